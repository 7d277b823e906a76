/*
 * Loads what a call already holds and what may be chosen for it, then shows products, key messages
 * and presentations with pending edits merged in. The outer component reads the store, starts the
 * load and shows a spinner until it ends; the inner view does the merging and picks the blocks.
 * Pending edits arrive from the cascade state as rowMaps and cascadeIndex, separate from the
 * loaded lists. One merged presentation list feeds both blocks, which keeps them in agreement.
 */
import { StyleSheet, View } from 'react-native';
import type { Dispatch, UnknownAction } from 'redux';

import { crmTenant_iszelk } from '../../services/config/environments';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import type { ObjectDescription } from '../../utils/ObjectDescriptionParser';
import { SectionHeader } from '../common/commonUI';
import { SpinnerView } from '../common/SpinnerView';
import type { AnyRecord, NavigationLike } from '../detail/detailTypes';
import { detailScreenBgColor } from '../detail/detailTabBarProps';
import {
  CALL_CLM_KEY,
  CALL_MESSAGE_KEY,
  CALL_PRODUCT_KEY,
  composeCallCascade,
  type CallCascadeEntry,
  type CallRow,
} from './callCascade';
import { CallClmForm } from './CallClmForm';
import { CallProductForm } from './CallProductForm';
import { useCallReportLoad, type CallReportLists } from './useCallReportLoad';
import { ZelkFilmExtender } from './ZelkFilmExtender';

export { CALL_CLM_KEY, CALL_MESSAGE_KEY, CALL_PRODUCT_KEY, composeCallCascade } from './callCascade';

export interface CallProductKeyMessageFormItemProps {
  parentRecord?: AnyRecord | null;
  field_section?: AnyRecord;
  pageType?: string;
  pageTypeLevel?: string;
  navigation?: NavigationLike;
  formItemRequired?: boolean;
  callExtenderRefresh?: boolean;
  [member: string]: unknown;
}

const EMPTY_MAP: Record<string, CallRow> = {};
const EMPTY_ENTRIES: never[] = [];

/** A missing setting counts as on; false, 0, the empty text and null switch the CLM block off. */
export function createsClmInCall(value: unknown): boolean {
  // The strict comparisons matter for text: '0' and 'false' are not among the off values, so they
  // leave the block on.
  if (value === undefined) return true;
  return !(value === false || value === 0 || value === '' || value === null);
}

export interface CallReportSectionViewProps extends CallProductKeyMessageFormItemProps {
  lists: CallReportLists;
  rowMaps: Record<string, Record<string, CallRow>> | null | undefined;
  cascadeIndex: CallCascadeEntry[];
  parentCallId: unknown;
  dispatch: Dispatch<UnknownAction>;
  objectDescription?: ObjectDescription | null;
  createClm: unknown;
}

/** The loaded section: the pending changes merged over the saved rows on every render, then the two blocks. */
export function CallReportSectionView(props: CallReportSectionViewProps) {
  const {
    field_section: section = {},
    pageType,
    lists,
    rowMaps,
    cascadeIndex,
    parentCallId,
    createClm,
  } = props;
  // Merges one kind of row: the key selects both the pending rows in rowMaps and the kind to
  // compose, and a key without pending rows falls back to the empty map.
  const merge = (checkList: CallRow[] | null, key: string) =>
    composeCallCascade({
      checkList,
      cascadeList: rowMaps?.[key] ?? EMPTY_MAP,
      cascadeIndex,
      key,
      parentCallId,
    });
  const checkedProductList = merge(lists.checkedProductList, CALL_PRODUCT_KEY);
  const checkKeyMessageList = merge(lists.checkKeyMessageList, CALL_MESSAGE_KEY);
  const checkClmList = merge(lists.checkClmList, CALL_CLM_KEY);
  // These four are taken out so that inputs carries only what the blocks are to receive; the raw
  // lists and pending maps would otherwise travel down beside the merged ones.
  const {
    lists: _lists,
    rowMaps: _rowMaps,
    cascadeIndex: _entries,
    createClm: _createClm,
    ...inputs
  } = props;
  const shared = {
    ...inputs,
    defaultClmList: lists.defaultClmList ?? [],
    checkClmList,
  };

  // The tenant check comes first, so for that tenant the film block appears whatever createClm
  // says; for others a switched-off setting leaves clmBlock null and nothing is drawn.
  let clmBlock = null;
  if (crmTenant_iszelk()) {
    clmBlock = <ZelkFilmExtender {...shared} selectedProduct={checkedProductList} />;
  } else if (createsClmInCall(createClm)) {
    clmBlock = (
      <CallClmForm
        {...shared}
        selectedProduct={checkedProductList}
        defaultProductList={lists.defaultProductList ?? []}
        defaultFolderList={lists.defaultFolderList ?? []}
        defaultFolderRelationList={lists.defaultFolderRelationList ?? []}
      />
    );
  }

  // The two section flags must be exactly true; a 1 or 'true' leaves the reaction visible and the
  // importance hidden.
  return (
    <View testID="call-product-section">
      <SectionHeader fieldSection={section} pageType={pageType} />
      <View style={styles.productPanel}>
        <CallProductForm
          {...shared}
          defaultProductList={lists.defaultProductList ?? []}
          defaultKeyMessageList={lists.defaultKeyMessageList ?? []}
          checkedProductList={checkedProductList}
          checkKeyMessageList={checkKeyMessageList}
          hideProductReaction={section.hide_product_reaction === true}
          showProductImportance={section.show_product_importance === true}
        />
      </View>
      {clmBlock}
    </View>
  );
}

/**
 * The products, key messages and CLM media of a call: loads the saved rows and what may be chosen, shows them
 * with the pending changes merged in, and hands every change to the blocks, which write pending rows.
 */
export function CallProductKeyMessageFormItem(props: CallProductKeyMessageFormItemProps) {
  const { parentRecord, field_section: section = {}, pageType, pageTypeLevel, callExtenderRefresh } = props;
  const dispatch = useAppDispatch();
  // The record's id is preferred, then its _id, and with neither the call id is an empty text.
  const parentCallId = parentRecord?.id ?? parentRecord?._id ?? '';
  const objectDescription = useAppSelector(
    (state) => state.settings.objectDescription as ObjectDescription | null | undefined,
  );
  // Without marlinthSetting this is undefined, which createsClmInCall reads as on.
  const createClm = useAppSelector((state) => state.settings.marlinthSetting?.create_clm_in_call);
  const rowMaps = useAppSelector((state) => state.cascade.cascadeList);
  const cascadeIndex = useAppSelector((state) => state.cascade.cascadeIndexs) ?? EMPTY_ENTRIES;
  // Only the main detail page passes callExtenderRefresh on as the reload key; elsewhere it stays
  // undefined, so a change of that prop does not alter the key.
  const reloadKey = pageType === 'detail' && pageTypeLevel === 'main' ? callExtenderRefresh : undefined;
  const { loading, lists } = useCallReportLoad(
    { pageType, parentCallId, parentRecord: parentRecord ?? {}, section },
    reloadKey,
  );

  if (loading) return <SpinnerView />;
  return (
    <CallReportSectionView
      {...props}
      lists={lists}
      rowMaps={rowMaps}
      cascadeIndex={cascadeIndex}
      parentCallId={parentCallId}
      dispatch={dispatch}
      objectDescription={objectDescription}
      createClm={createClm}
    />
  );
}

export default CallProductKeyMessageFormItem;

const styles = StyleSheet.create({
  productPanel: {
    backgroundColor: 'white',
    borderBottomLeftRadius: 8,
    borderBottomRightRadius: 8,
    borderColor: detailScreenBgColor,
  },
});
