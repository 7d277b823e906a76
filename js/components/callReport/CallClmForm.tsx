/*
 * Shows the media block of a call: it narrows the offered presentations to those of the selected
 * products, reads the reaction options from the object description and passes both to the inner
 * form. The folder lists and the checked media go through unfiltered. The page type decides only
 * the frame around the list here, a detail section or a separator with a bold title.
 */
import { memo, useMemo } from 'react';
import { Text, View } from 'react-native';
import type { Dispatch, UnknownAction } from 'redux';

import { t } from '../../i18n';
import type { ObjectDescription } from '../../utils/ObjectDescriptionParser';
import { DetailScreenSectionHeader, StyledSeparator } from '../common/commonUI';
import { Spacer } from '../common/Spacer';
import type { NavigationLike } from '../detail/detailTypes';
import { detailStyles } from '../detail/detailStyles';
import type { CallRow } from './callCascade';
import { CallClmInnerForm } from './CallClmInnerForm';
import { fieldOptions } from './feedbackSheet';
import { sameItemProps } from './sameProps';

export interface CallClmFormProps {
  pageType?: string;
  navigation?: NavigationLike;
  dispatch: Dispatch<UnknownAction>;
  parentCallId: unknown;
  objectDescription?: ObjectDescription | null;
  defaultClmList: CallRow[];
  checkClmList: CallRow[];
  selectedProduct: CallRow[];
  defaultFolderList: CallRow[];
  defaultFolderRelationList: CallRow[];
  /**
   * Lets callers pass further props without a type error; they go no further, since the inner
   * form's props are listed one by one.
   */
  [member: string]: unknown;
}

/** The offered presentations of the products ticked in the call. */
export function presentationsOfProducts(defaultClmList: CallRow[], selectedProduct: CallRow[]): CallRow[] {
  // Products are compared as text, so a product 7 in one list matches '7' in the other.
  const products = new Set(selectedProduct.map((row) => String(row.product)));
  return defaultClmList.filter((clm) => products.has(String(clm.product)));
}

/** A write to a product's rows leaves the media as they were: the block is then not drawn again. */
const MemoInnerForm = memo(CallClmInnerForm, sameItemProps);

/** The CLM media shown in a call, each with the customer's reaction (the key messages' reaction list). */
export function CallClmForm(props: CallClmFormProps) {
  const { pageType, defaultClmList, selectedProduct, objectDescription } = props;
  // The options are worked out again only when the description changes, not each time a product is
  // ticked.
  const keyMessageReaction = useMemo(
    () => fieldOptions(objectDescription, 'key_message', 'reaction_options'),
    [objectDescription],
  );
  // The filter makes a new array on every render, even when its rows are the same. React's default
  // comparison would take that for a change, which is why the memo above is given its own.
  const clmData = presentationsOfProducts(defaultClmList, selectedProduct);
  const list = (
    <MemoInnerForm
      checkClmList={props.checkClmList}
      clmData={clmData}
      defaultFolderList={props.defaultFolderList}
      defaultFolderRelationList={props.defaultFolderRelationList}
      keyMessageReaction={keyMessageReaction}
      pageType={pageType}
      parentCallId={props.parentCallId}
      navigation={props.navigation}
      dispatch={props.dispatch}
    />
  );
  // Any other page type, a missing one included, gets the separator layout below. With no product
  // selected the heading is still drawn in both.
  if (pageType === 'detail') {
    return (
      <View testID="call-clm-block">
        <Spacer height={10} />
        <View style={detailStyles.sectionWrapperStyle}>
          <DetailScreenSectionHeader text={t('label.clm_message')} />
          {list}
        </View>
      </View>
    );
  }
  return (
    <View testID="call-clm-block">
      <StyledSeparator>
        <Text style={{ fontWeight: 'bold' }}>{t('label.clm_message')}</Text>
      </StyledSeparator>
      {list}
    </View>
  );
}

export default CallClmForm;
