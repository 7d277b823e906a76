/*
 * Lays out the products of a call and gives each one its key messages, options and a way to find
 * its presentations. Rows are first grouped by product into maps, so that drawing a product costs
 * lookups instead of a search through the lists. The detail page renders the chosen products
 * directly, while other pages render the offered products through memoised groups. Skipping
 * unchanged groups rests on stable references: the options, the offered messages, the groups and
 * the shared props are memoised, and a new object in any of them causes a redraw.
 */
import { memo, useCallback, useEffect, useMemo, useRef } from 'react';
import { Text, View } from 'react-native';
import type { Dispatch, UnknownAction } from 'redux';

import { t } from '../../i18n';
import type { ObjectDescription } from '../../utils/ObjectDescriptionParser';
import type { CallRow } from './callCascade';
import { CallProductItem, type CallProductItemProps } from './CallProductItem';
import { callReportStyles as styles } from './callReportStyles';
import { fieldOptions } from './feedbackSheet';
import { sameItemProps, sameRows } from './sameProps';

export interface CallProductFormProps {
  pageType?: string;
  defaultProductList: CallRow[];
  checkedProductList: CallRow[];
  defaultKeyMessageList: CallRow[];
  checkKeyMessageList: CallRow[];
  defaultClmList: CallRow[];
  checkClmList: CallRow[];
  parentCallId: unknown;
  hideProductReaction?: boolean;
  showProductImportance?: boolean;
  objectDescription?: ObjectDescription | null;
  dispatch: Dispatch<UnknownAction>;
}

/**
 * One shared array stands for no rows, so a product without messages gets the same reference on
 * each render instead of a new array that looks like a change.
 */
const NONE: CallRow[] = [];

/** What every product of the list gets alike. */
type SharedItemProps = Omit<
  CallProductItemProps,
  'productItem' | 'defaultProduct' | 'checkedMessageList' | 'defaultMessageList'
>;

/** Rows grouped by their `product`, so each product finds its own in one lookup. */
function byProduct(rows: CallRow[], skipBlank = false): Map<string, CallRow[]> {
  const groups = new Map<string, CallRow[]>();
  for (const row of rows) {
    const product = row.product;
    // With skipBlank, rows that name no product are dropped; otherwise they would gather under
    // keys such as 'undefined', where a chosen row without a product would find them.
    if (skipBlank && (product === undefined || product === null || product === '')) continue;
    const key = String(product);
    const group = groups.get(key);
    if (group) group.push(row);
    else groups.set(key, [row]);
  }
  return groups;
}

const MemoItem = memo(CallProductItem, sameItemProps);

/** The products of a call: on edit and add pages every offered product, on the detail page the call's own. */
export function CallProductForm(props: CallProductFormProps) {
  const {
    pageType,
    defaultProductList,
    checkedProductList,
    defaultKeyMessageList,
    checkKeyMessageList,
    objectDescription,
  } = props;
  const options = useMemo(
    () => ({
      productReaction: fieldOptions(objectDescription, 'call_product', 'reaction'),
      productImportance: fieldOptions(objectDescription, 'call_product', 'importance'),
      keyMessageReaction: fieldOptions(objectDescription, 'key_message', 'reaction_options'),
    }),
    [objectDescription],
  );
  const isDetail = pageType === 'detail';
  const offeredMessages = useMemo(() => byProduct(defaultKeyMessageList), [defaultKeyMessageList]);
  const productGroups = useMemo(() => groupsOf(defaultProductList), [defaultProductList]);
  // Rebuilt on each render, which does no harm to the group memo because sameGroup compares the
  // rows inside the map, not the map.
  const checkedMessages = byProduct(checkKeyMessageList, isDetail);
  // Unticking reads the CLM rows of the moment through a function that stays the same, so that a medium added
  // elsewhere does not draw every product again.
  const clmLists = useRef({ checkClmList: props.checkClmList, defaultClmList: props.defaultClmList });
  // Runs after every render, since it has no dependency list, so a press reads the lists last
  // drawn.
  useEffect(() => {
    clmLists.current = { checkClmList: props.checkClmList, defaultClmList: props.defaultClmList };
  });
  // Returns all chosen CLM rows but only the offered presentations of the given product; a
  // presentation without a product belongs to none.
  const clmOfProduct = useCallback(
    (product: unknown) => ({
      clmRows: clmLists.current.checkClmList,
      productClms: clmLists.current.defaultClmList.filter(
        (clm) => clm.product !== undefined && clm.product !== null && String(clm.product) === String(product),
      ),
    }),
    [],
  );
  const { parentCallId, hideProductReaction, showProductImportance, dispatch } = props;
  const common: SharedItemProps = useMemo(
    () => ({
      ...options,
      clmOfProduct,
      pageType,
      parentCallId,
      hideProductReaction,
      showProductImportance,
      dispatch,
    }),
    [options, clmOfProduct, pageType, parentCallId, hideProductReaction, showProductImportance, dispatch],
  );

  if (isDetail) {
    // When a product is offered more than once, the first entry supplies the detail row's data and
    // later ones are ignored.
    const firstOffered = new Map<string, CallRow>();
    for (const offered of defaultProductList) {
      const key = String(offered.product);
      if (!firstOffered.has(key)) firstOffered.set(key, offered);
    }
    return (
      <View testID="call-product-list">
        {checkedProductList.map((row, index) => {
          const key = String(row.product);
          return (
            <MemoItem
              key={String(row.id ?? row._id ?? index)}
              {...common}
              productItem={row}
              defaultProduct={firstOffered.get(key)}
              checkedMessageList={checkedMessages.get(key) ?? NONE}
              defaultMessageList={offeredMessages.get(key) ?? NONE}
            />
          );
        })}
      </View>
    );
  }

  if (defaultProductList.length === 0) {
    return (
      <View style={styles.row} testID="call-product-list">
        <Text style={styles.empty}>{t('CallProductForm.NoRelatingProducts')}</Text>
      </View>
    );
  }
  // The first chosen row of a product wins, so a duplicate in checkedProductList does not replace
  // it.
  const ticked = new Map<string, CallRow>();
  for (const row of checkedProductList) {
    const key = String(row.product);
    if (!ticked.has(key)) ticked.set(key, row);
  }
  const groups = productGroups.map((group) => (
    <MemoGroup
      key={group.first}
      group={group}
      ticked={ticked}
      checkedMessages={checkedMessages}
      offeredMessages={offeredMessages}
      common={common}
    />
  ));
  return <View testID="call-product-list">{groups}</View>;
}

/**
 * Products are drawn in groups: a write touches the rows of a few products, and a group none of whose products'
 * rows changed is skipped whole, without building an element per product only to compare it with the last one.
 */
const GROUP_SIZE = 50;

interface ProductGroupRows {
  /** The position of the group's first product in the offered list. */
  first: number;
  offered: CallRow[];
  /** The offered products' `product`, as the keys of the lookups. */
  keys: string[];
}

/**
 * Cuts the offered list into slices of GROUP_SIZE and keeps its order: 120 products give groups
 * starting at 0, 50 and 100, the last holding 20. An empty list gives no groups.
 */
function groupsOf(offered: CallRow[]): ProductGroupRows[] {
  const groups: ProductGroupRows[] = [];
  for (let first = 0; first < offered.length; first += GROUP_SIZE) {
    const rows = offered.slice(first, first + GROUP_SIZE);
    groups.push({ first, offered: rows, keys: rows.map((row) => String(row.product)) });
  }
  return groups;
}

interface ProductGroupProps {
  group: ProductGroupRows;
  ticked: Map<string, CallRow>;
  checkedMessages: Map<string, CallRow[]>;
  offeredMessages: Map<string, CallRow[]>;
  common: SharedItemProps;
}

/**
 * The position is part of the key because one product may be offered twice: product 7 at index 2
 * of the group starting at 50 gets '7-52'. Both entries then share the same chosen row and
 * messages.
 */
function ProductGroup({ group, ticked, checkedMessages, offeredMessages, common }: ProductGroupProps) {
  return group.offered.map((row, index) => {
    const key = group.keys[index];
    return (
      <MemoItem
        key={`${key}-${group.first + index}`}
        {...common}
        productItem={ticked.get(key)}
        defaultProduct={row}
        checkedMessageList={checkedMessages.get(key) ?? NONE}
        defaultMessageList={offeredMessages.get(key) ?? NONE}
      />
    );
  });
}

/**
 * The cheap reference checks come first; then each product of the group must have the same chosen
 * row and the same checked messages. A tick on a product found only in another group therefore
 * leaves this one undrawn.
 */
function sameGroup(a: ProductGroupProps, b: ProductGroupProps): boolean {
  if (a.group !== b.group || a.common !== b.common || a.offeredMessages !== b.offeredMessages) return false;
  return a.group.keys.every(
    (key) =>
      a.ticked.get(key) === b.ticked.get(key) &&
      sameRows(a.checkedMessages.get(key) ?? NONE, b.checkedMessages.get(key) ?? NONE),
  );
}

const MemoGroup = memo(ProductGroup, sameGroup);

export default CallProductForm;
