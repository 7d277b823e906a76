/*
 * Renders the rows that the cascade slice of the store holds under one related list name, cut down
 * to one parent, and turns taps, swipes and bottom buttons into navigation or cascade dispatches.
 * Route params pick the list and the parent, selectors read the rows, and a change goes through
 * dispatchCascade and comes back as a new render. Local state holds just the search text, the
 * loading flag and the row copier. Code that runs after an await reads the store again, because
 * the rows of the last render may be out of date by then.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'react-redux';

import {
  bottomButtons,
  createRowCopier,
  findLinkField,
  getRelatedDetailParams,
  hasProductSetting,
  isObject,
  prefilledRows,
  prefillProducts,
  rowTapAction,
  rowsOfParent,
  shownRows,
  tapDisabled,
  type AnyRecord,
  type ListAction,
  type RelatedComponent,
} from '../../components/childRecords/relatedListRules';
import { appTheme, kitTheme } from '../../components/common/appTheme';
import { StyledContainer, TitleBar } from '../../components/common/commonUI';
import { LoadingView } from '../../components/common/LoadingView';
import { SearchBar } from '../../components/common/SearchBar';
import type { PadLayout, RowComponent } from '../../components/list/rowValues';
import { SwipeableRecordRow } from '../../components/list/SwipeableRecordRow';
import type { RowAction } from '../../components/list/swipeActions';
import type { ScreenProps } from '../../navigation/types';
import { CustomActionService } from '../../services/CustomActionService';
import type { DataRecord } from '../../services/RecordService';
import {
  CASCADE_CREATE,
  CASCADE_DELETE,
  CASCADE_UPDATE,
  checktIsFillout,
  dispatchCascade,
  parentKeyOf,
} from '../../store/dispatchCascade';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import type { CascadeRow } from '../../store/slices/cascade';
import type { RootState } from '../../store/types';
import { isBlank } from '../../utils/storage/isBlank';
import type { ObjectDescription } from '../../utils/ObjectDescriptionParser';
import { newTempId } from '../../utils/tempId';
import { toastError, toastWaring } from '../../utils/toastUtils';

/**
 * The selector below falls back to this shared object. A fresh {} on each call would look like a
 * change, so every store update would render the screen again and filter the rows anew.
 */
const EMPTY_ROWS: Record<string, CascadeRow> = {};
const EMPTY_COMPONENT: RelatedComponent = {};

/**
 * Sent as the object name of the prefill request, in place of the list's own objectApiName.
 */
export const PREFILL_OBJECT = 'inventory';

/** The full-screen editor of one related list of a parent: the pending rows, searched, swiped and added to. */
export function RelatedListScreen({ navigation, route }: ScreenProps<'RelatedList'>) {
  // Params arrive unchecked, so they are narrowed one by one here, and a missing or wrongly typed
  // one falls back to an empty value instead of throwing during render.
  const params = route.params ?? {};
  const component = (
    isObject(params.relateComponent) ? params.relateComponent : EMPTY_COMPONENT
  ) as RelatedComponent;
  // Memoised because the {} fallback would otherwise be a new object per render, and the row
  // filter and the callbacks below depend on its identity.
  const parentData = useMemo(
    () => (isObject(params.parentData) ? params.parentData : {}) as AnyRecord,
    [params.parentData],
  );
  const pageType = typeof params.pageType === 'string' ? params.pageType : undefined;
  const pageTypeLevel = typeof params.pageTypeLevel === 'string' ? params.pageTypeLevel : undefined;
  const objectApiName = String(params.objectApiName ?? '');
  const parentApiName = typeof params.parentApiName === 'string' ? params.parentApiName : '';
  const queryField =
    typeof params.queryField === 'string' && params.queryField !== '' ? params.queryField : undefined;
  // The key under which the cascade groups these rows. It also goes unchanged into each dispatch,
  // so reads and writes meet in the same group.
  const listName = String(component.related_list_name ?? '');
  const header = typeof component.header === 'string' && component.header !== '' ? component.header : '列表';
  const padlayout = isObject(component.padlayout) ? (component.padlayout as PadLayout) : undefined;
  const isDetail = pageType === 'detail';
  // On a detail page the rows get no swipe actions. Taps read component.row_actions directly, so
  // they are not affected by this.
  const rowActions = isDetail ? undefined : (component.row_actions as RowAction[] | undefined);

  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const description = useAppSelector(
    (state) => state.settings.objectDescription as ObjectDescription | null | undefined,
  );
  // Can be missing, hence the typeof checks where it is handed to rowsOfParent.
  const linkName = findLinkField(objectApiName, listName, description)?.api_name;
  const allHeld = useAppSelector((state) => state.cascade.cascadeList[listName] ?? EMPTY_ROWS);
  const entries = useAppSelector((state) => state.cascade.cascadeIndexs);
  // A nested list holds the rows of every parent under its name: this screen shows only its parent's.
  const held = useMemo(
    () =>
      rowsOfParent(
        allHeld,
        typeof linkName === 'string' ? linkName : undefined,
        parentData,
        entries,
        listName,
      ),
    [allHeld, linkName, parentData, entries, listName],
  );
  // Held in lower case: the search bar's handler lowers the text before storing it.
  const [searchText, setSearchText] = useState('');
  const [loading, setLoading] = useState(false);
  // Turns false on unmount, so a reply that arrives after the user has left sets no state.
  const live = useRef(true);
  useEffect(
    () => () => {
      live.current = false;
    },
    [],
  );

  // createRowCopier is passed as the initialiser, not called, so React runs it for the first
  // render and keeps the result. A new copier per render would make the memo below recompute each
  // time.
  const [copyRow] = useState(createRowCopier);
  const rows = useMemo(
    () => (padlayout ? shownRows(held, queryField, searchText, copyRow) : []),
    [held, queryField, searchText, copyRow, padlayout],
  );

  // Counts the held rows, not the searched ones. As a boolean dependency it also keeps the message
  // from repeating whenever a further row is added.
  const hasRows = Object.keys(held).length > 0;
  useEffect(() => {
    if (hasRows && !padlayout) toastError(`${header}需配置padlayout`);
  }, [hasRows, padlayout, header]);

  // A parent made on the device is named by its temporary id, so its rows stay apart from other new parents'.
  const parentId = parentKeyOf(parentData);
  // Filters like held above, but against the store at the moment of the call. The prefill uses it
  // on both sides of its request, so rows changed during the wait are seen.
  const heldNow = useCallback(() => {
    const { cascadeList, cascadeIndexs } = store.getState().cascade;
    return rowsOfParent(
      cascadeList[listName] ?? EMPTY_ROWS,
      typeof linkName === 'string' ? linkName : undefined,
      parentData,
      cascadeIndexs,
      listName,
    );
  }, [store, listName, linkName, parentData]);

  // Compares the code in upper case, so 'delete' and 'DELETE' act alike. DELETE and WIPE write to
  // the cascade at once, EDIT opens a modal, and an unknown or missing code does nothing.
  const swipeAction = useCallback(
    (action: RowAction, row: DataRecord) => {
      const code = String(action.action ?? '').toUpperCase();
      if (code === 'DELETE') {
        dispatchCascade({ data: row, relatedListName: listName, status: CASCADE_DELETE, parentId, dispatch });
        return;
      }
      if (code === 'EDIT') {
        if (pageType !== 'edit' && pageType !== 'add') return;
        // The row is spread first, so the keys named after it win over row fields of the same
        // name.
        navigation.navigate('EditModal', {
          navParam: {
            ...row,
            objectApiName,
            parentData,
            _parentId: parentId,
            related_list_name: listName,
            target_layout_record_type: action.target_layout_record_type,
          },
        });
        return;
      }
      // WIPE replaces the row instead of changing it. The old row is deleted, then a create is
      // sent with only its product and product__r under a new temporary id: a row with product
      // '5001' and quantity 2 is created again from product '5001' alone. Rows for which
      // checktIsFillout is true are left as they are.
      if (code === 'WIPE') {
        if (checktIsFillout(row)) return;
        dispatchCascade({ data: row, relatedListName: listName, status: CASCADE_DELETE, parentId, dispatch });
        dispatchCascade({
          data: { product: row.product, product__r: row.product__r },
          relatedListName: listName,
          status: CASCADE_CREATE,
          parentId,
          dispatch,
          fakeId: newTempId(),
        });
      }
    },
    [listName, parentId, dispatch, pageType, navigation, objectApiName, parentData],
  );

  // Without a tap action, or with a disabled one, nothing opens. Otherwise pageType decides: a
  // modal while the parent is being edited or added, the Detail page from a main-level detail
  // page, and nothing elsewhere.
  const navagateDetail = useCallback(
    (row: DataRecord) => {
      const action = rowTapAction(component.row_actions);
      if (!action || tapDisabled(action, row, parentData)) return;
      let navParam: AnyRecord = { ...row, objectApiName };
      // Spread last, so what getRelatedDetailParams returns wins over the row's fields and
      // objectApiName.
      if (action.action === 'RELATEDDETAIL')
        navParam = { ...navParam, ...getRelatedDetailParams(action, row, objectApiName) };
      if (pageType === 'edit' || pageType === 'add') {
        navParam = { ...navParam, parentData, _parentId: parentId, related_list_name: listName };
        navigation.navigate(hasProductSetting(component) ? 'EditModal' : 'DetailModal', { navParam });
        return;
      }
      if (isDetail && pageTypeLevel === 'main')
        navigation.navigate('Detail', { navParam: { ...navParam, parentData, isTopLevel: false } });
    },
    [component, parentData, objectApiName, pageType, parentId, listName, navigation, isDetail, pageTypeLevel],
  );

  // Collects the products first, asks the server with them and the parent's customer, then merges
  // the reply into the rows as they are by then and writes the result in one update. A blank
  // customer stops it before the loading view appears, and an empty reply writes nothing.
  const fillPrevRelated = async (action: ListAction) => {
    const customerId = parentData.customer;
    if (isBlank(customerId)) {
      toastWaring('请先选择客户');
      return;
    }
    setLoading(true);
    try {
      const products = prefillProducts(heldNow());
      const reply = await CustomActionService.resolveAction({
        objectApiName: PREFILL_OBJECT,
        action: String(action.action),
        ids: [],
        params: { customerId, product: products },
      });
      if (reply === undefined || reply === null) return;
      const written = prefilledRows(heldNow(), products, reply);
      dispatchCascade({
        data: written,
        relatedListName: listName,
        status: CASCADE_UPDATE,
        parentId,
        dispatch,
      });
    } finally {
      // Reached on success, on the early return and on a throw alike, so the loading view can't
      // stay up.
      if (live.current) setLoading(false);
    }
  };

  // For relatedADD the record type falls back to 'master', and the parent record is preset under
  // its relation name: parentApiName 'call' gives the key call__r. Any other action runs the
  // prefill, but only when is_custom is exactly true.
  const createAction = (action: ListAction) => {
    if (action.action === 'relatedADD') {
      navigation.navigate('CreateModal', {
        navParam: {
          refObjectApiName: objectApiName,
          targetRecordType: action.target_layout_record_type || 'master',
          parentData,
          relatedListName: action.related_list_name,
          initData: { [`${parentApiName}__r`]: parentData },
        },
      });
      return;
    }
    if (action.is_custom === true) void fillPrevRelated(action);
  };

  const buttons = bottomButtons(component, parentData, pageType);

  const renderItem = ({ item, index }: { item: CascadeRow; index: number }) => (
    <SwipeableRecordRow
      index={index}
      padlayout={padlayout}
      data={item as DataRecord}
      pageType={pageType}
      objectApiName={objectApiName}
      rowActions={rowActions}
      parentData={parentData}
      swipeAction={swipeAction}
      component={component as RowComponent}
      onPress={() => navagateDetail(item as DataRecord)}
    />
  );

  // Row keys take _id, then id, then the position, so a row without _id and with id '92011' is
  // keyed '92011'. The loading view comes last and accepts touches, which keeps the rows and
  // buttons under it from being pressed during a request.
  return (
    <StyledContainer>
      <View style={styles.page} testID="related-list-screen">
        <TitleBar navigation={navigation} title={header} />
        {queryField ? (
          <SearchBar onChange={(text) => setSearchText(text.toLowerCase())} testID="related-list-search" />
        ) : null}
        <FlatList
          style={styles.list}
          data={rows}
          keyExtractor={(row, index) => String(isBlank(row._id) ? (row.id ?? index) : row._id)}
          renderItem={renderItem}
          ItemSeparatorComponent={Separator}
        />
        {buttons.map(({ action, disabled }, index) => (
          <Pressable
            key={`${String(action.action)}-${index}`}
            style={styles.button}
            disabled={disabled}
            onPress={() => createAction(action)}
            accessibilityRole="button"
            testID={`related-list-action-${String(action.action)}`}
          >
            <Ionicons
              name="add-circle"
              size={20}
              color={disabled ? kitTheme.inputDisabledColor : kitTheme.highlightBlue}
            />
            <Text style={[styles.buttonText, disabled && styles.disabledText]}>{action.label ?? ''}</Text>
          </Pressable>
        ))}
        {loading ? (
          <View style={styles.loading} pointerEvents="auto">
            <LoadingView />
          </View>
        ) : null}
      </View>
    </StyledContainer>
  );
}

/**
 * Declared outside the screen so that the list gets the same component on each render and doesn't
 * remount its lines.
 */
function Separator() {
  return <View style={styles.separator} />;
}

export default RelatedListScreen;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: appTheme.appBackground },
  list: { flex: 1 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: kitTheme.lineColor },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    height: 48,
    backgroundColor: 'white',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: kitTheme.lineColor,
  },
  buttonText: { fontSize: kitTheme.baseFontSize, color: kitTheme.highlightBlue },
  disabledText: { color: kitTheme.inputDisabledColor },
  loading: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(255,255,255,0.5)' },
});
