/*
 * Draws one product line with its tick, reaction and importance, and places its key messages below
 * once it is ticked. The offered product supplies the name, and the call's own row supplies the
 * tick and the chosen values. Presses change nothing locally: ticking goes to toggleProduct with
 * the rows that depend on the product, a choice in a sheet goes to setProductFeedback, and the
 * result comes back through the props. The detail page shows the same data as text, without
 * buttons.
 */
import { Pressable, Text, View } from 'react-native';
import type { Dispatch, UnknownAction } from 'redux';

import { t } from '../../i18n';
import { Checkbox } from '../common/Checkbox';
import type { CallRow } from './callCascade';
import { CallKeyMessageForm, CHOOSE_FEEDBACK } from './CallKeyMessageForm';
import { callReportStyles as styles } from './callReportStyles';
import { setProductFeedback, toggleProduct, type OfferedProduct } from './callReportWrites';
import { labelOf, selectOpinion, type FeedbackOption } from './feedbackSheet';
import { useThrottledPress } from './useThrottledPress';

export const IMPORTANCE = '重要度';

export interface CallProductItemProps {
  productItem?: CallRow | null;
  defaultProduct?: OfferedProduct | null;
  checkedMessageList: CallRow[];
  defaultMessageList: CallRow[];
  productReaction: FeedbackOption[];
  productImportance: FeedbackOption[];
  keyMessageReaction: FeedbackOption[];
  /** At the press: the call's CLM rows and the offered presentations of a product, to remove with it. */
  clmOfProduct?: (product: unknown) => { clmRows: CallRow[]; productClms: CallRow[] };
  pageType?: string;
  parentCallId: unknown;
  hideProductReaction?: boolean;
  showProductImportance?: boolean;
  dispatch: Dispatch<UnknownAction>;
}

/** One product of the call: ticked or not, its reaction and importance, and its key messages below. */
export function CallProductItem(props: CallProductItemProps) {
  // A missing pageType is read as 'detail', so the item is read-only unless told otherwise.
  const {
    productItem,
    defaultProduct,
    checkedMessageList,
    defaultMessageList,
    productReaction,
    productImportance,
    keyMessageReaction,
    clmOfProduct,
    pageType = 'detail',
    parentCallId,
    hideProductReaction,
    showProductImportance,
    dispatch,
  } = props;
  const ctx = { dispatch, parentCallId };
  const record = defaultProduct?.product__r as CallRow | undefined;
  const name = typeof record?.name === 'string' ? record.name : '';
  // The offered product's id comes first, and the call's row stands in when the product is not
  // offered; the result serves only the test ids.
  const productId = String(defaultProduct?.product ?? productItem?.product ?? '');
  // An empty object counts as not ticked, just like null or undefined, so a row needs at least one
  // field to tick the box.
  const ticked = Boolean(productItem) && Object.keys(productItem ?? {}).length > 0;
  const reactionLabel = labelOf(productReaction, productItem?.reaction);
  const importanceLabel = labelOf(productImportance, productItem?.importance);

  // Builds the press handler for one field, so reaction and importance share the sheet code and
  // differ only in options and target field. Without a row of the call there is nothing to write
  // to, and the press ends at once.
  const sheetFor = (options: FeedbackOption[], field: 'reaction' | 'importance') => () => {
    if (!productItem) return;
    selectOpinion({
      options,
      title: t('select_action'),
      cancelText: t('common_cancel'),
      onChoose: (option) => setProductFeedback(ctx, productItem, field, option.value),
    });
  };
  const openReaction = useThrottledPress(sheetFor(productReaction, 'reaction'), 1000);
  const openImportance = useThrottledPress(sheetFor(productImportance, 'importance'), 1000);

  // Null for an unticked product: key messages can be chosen only under a product that is itself
  // in the call.
  const messages = ticked ? (
    <CallKeyMessageForm
      existMessageList={checkedMessageList}
      defaultMessageList={defaultMessageList}
      keyMessageReaction={keyMessageReaction}
      productItem={productItem}
      pageType={pageType}
      parentCallId={parentCallId}
      dispatch={dispatch}
    />
  ) : null;

  if (pageType === 'detail') {
    return (
      <View testID={`call-product-${productId}`}>
        <View style={styles.row}>
          <Text style={styles.plainLabel}>{name}</Text>
          {showProductImportance ? <Text style={styles.value}>{importanceLabel ?? ''}</Text> : null}
          {hideProductReaction ? null : <Text style={styles.value}>{reactionLabel ?? ''}</Text>}
        </View>
        {messages}
      </View>
    );
  }

  // The presentations are fetched here, at the press, not during rendering. An unticked product is
  // passed with productItem undefined, even if an empty object came in; without clmOfProduct both
  // CLM lists are empty.
  const handleCheck = () =>
    toggleProduct(ctx, {
      offered: defaultProduct ?? {},
      productItem: ticked ? productItem : undefined,
      messageRows: checkedMessageList,
      ...(clmOfProduct ? clmOfProduct(defaultProduct?.product) : { clmRows: [], productClms: [] }),
    });
  return (
    <View>
      <View style={styles.row}>
        <Checkbox
          checked={ticked}
          handleCheck={handleCheck}
          style={styles.checkbox}
          testID={`call-product-${productId}`}
        >
          <Text style={styles.label}>{name}</Text>
        </Checkbox>
        {ticked && showProductImportance ? (
          <Pressable
            style={styles.button}
            onPress={openImportance}
            accessibilityRole="button"
            testID={`call-product-importance-${productId}`}
          >
            <Text style={styles.buttonText}>{importanceLabel ?? IMPORTANCE}</Text>
          </Pressable>
        ) : null}
        {ticked && !hideProductReaction ? (
          <Pressable
            style={styles.button}
            onPress={openReaction}
            accessibilityRole="button"
            testID={`call-product-reaction-${productId}`}
          >
            <Text style={styles.buttonText}>{reactionLabel ?? CHOOSE_FEEDBACK}</Text>
          </Pressable>
        ) : null}
      </View>
      {messages}
    </View>
  );
}

export default CallProductItem;
