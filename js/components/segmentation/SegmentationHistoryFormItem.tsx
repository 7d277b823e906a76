/*
 * Loads the products a customer can be graded on and shows them as a form section whose pending
 * rows live in the cascade store. Ticking a product creates or deletes its row at once, while
 * field edits go through a `SegmentationWriter`, which passes them on as cascade updates. The
 * section stays hidden until its load and, where the section asks for it, the check for existing
 * grades are done. On the detail-page event, edits still held by the writer are merged into the
 * rows before the defaults are stamped.
 */
import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { t } from '../../i18n';
import type { FormHandle } from '../../lib/form';
import { RecordService } from '../../services/RecordService';
import { CASCADE_CREATE, CASCADE_DELETE, CASCADE_UPDATE, dispatchCascade } from '../../store/dispatchCascade';
import { useAppDispatch } from '../../store/hooks';
import { cascadeAddEmpty } from '../../store/slices/cascade';
import { processCriterias, type CriterionInput } from '../../utils/customActionParams';
import { EVENTKEY, eventBus } from '../../utils/eventBus';
import { globals } from '../../utils/globals';
import { ObjectDescriptionParser, type ObjectDescription } from '../../utils/ObjectDescriptionParser';
import { kitTheme } from '../common/appTheme';
import { SectionHeader } from '../common/commonUI';
import { SpinnerView } from '../common/SpinnerView';
import { withFormField } from '../fields/withFormField';
import { addCustomerProductDefaultVal, type DetailPageData } from './addCustomerProductDefaultVal';
import { ProductSegmentationList } from './ProductSegmentationList';
import {
  CUSTOMER_PRODUCT_FIELD,
  CUSTOMER_PRODUCT_REQUIRED,
  CUSTOMER_SEGMENTATION,
  newSegmentationRow,
  productIdOf,
  type AnyRecord,
  type ProductToGrade,
} from './segmentationRows';
import { SegmentationWriter } from './segmentationWriter';

export interface SegmentationHistoryFormItemProps {
  parentRecord?: AnyRecord | null;
  objectDescription?: ObjectDescription | null;
  field_section?: AnyRecord;
  pageType?: string;
  navigation?: { navigate: (name: string, params?: object) => void };
  form?: FormHandle;
  token?: string;
}

/**
 * Shared by both queries: a single page of at most 100 records, oldest first.
 */
const QUERY_PAGE = { joiner: 'and', orderBy: 'create_time', order: 'asc', pageSize: 100, pageNo: 1 };

const tokenOf = (token: string | undefined) => token || globals.OV_CRM_TOKEN || '';

/** The products to grade: the `user_product` records the section's criteria select for the parent record. */
export async function getProduct(
  criterias: CriterionInput[],
  parentRecord: AnyRecord | null | undefined,
  token?: string,
): Promise<ProductToGrade[]> {
  const reply = await RecordService.query({
    token: tokenOf(token),
    objectApiName: 'user_product',
    criteria: processCriterias(criterias, {}, parentRecord ?? {}) as never,
    ...QUERY_PAGE,
  });
  // A reply without a result array gives an empty list, while a rejected query is left to the
  // caller to catch.
  const result = (reply as { result?: unknown } | null | undefined)?.result;
  return Array.isArray(result) ? (result as ProductToGrade[]) : [];
}

/** Whether the customer already has a graded product among these; a failed test counts as none. */
export async function checkIsExistSegmentation(
  customer: unknown,
  productIds: string[],
  token?: string,
): Promise<boolean> {
  // The criteria are joined by 'and', so a record counts only when it belongs to this customer and
  // to one of the listed products.
  const reply = await RecordService.query({
    token: tokenOf(token),
    objectApiName: 'customer_product',
    criteria: [
      { field: 'customer', operator: '==', value: [customer] },
      { field: 'product', operator: 'in', value: productIds },
    ] as never,
    ...QUERY_PAGE,
  });
  const result = (reply as { result?: unknown } | null | undefined)?.result;
  return Array.isArray(result) && result.length > 0;
}

/**
 * Anything but an array gives an empty list, which makes the section skip its product query.
 */
function criteriaOf(section: AnyRecord): CriterionInput[] {
  const filter = section.form_item_extender_filter as AnyRecord | undefined;
  const criterias = filter?.default_filter_criterias;
  return Array.isArray(criterias) ? (criterias as CriterionInput[]) : [];
}

/**
 * The customer product segmentation of a form: the products to grade, each ticked product's fields, one pending
 * row per ticked product, and at least one product required. At save the rows get their default values.
 */
export function SegmentationHistoryFormItem({
  parentRecord,
  objectDescription,
  field_section = {},
  pageType,
  navigation,
  form,
  token,
}: SegmentationHistoryFormItemProps) {
  const dispatch = useAppDispatch();
  // null means that no list has been set and shows the spinner; an empty array shows the text that
  // there is nothing to grade.
  const [productList, setProductList] = useState<ProductToGrade[] | null>(null);
  const [canRender, setCanRender] = useState(false);
  const fields = field_section.fields;
  // The name under which the rows are created, updated and deleted, and looked up again at save.
  // These must agree, so it is worked out once; a missing, empty or non-string name falls back to
  // the default.
  const listName =
    typeof field_section.related_list_name === 'string' && field_section.related_list_name !== ''
      ? field_section.related_list_name
      : CUSTOMER_SEGMENTATION;
  const describe = useMemo(
    () => ObjectDescriptionParser.getObjectDescByApiName('segmentation_history', objectDescription),
    [objectDescription],
  );
  // On an edit page the rows belong to the stored record; a new record has no id yet.
  const parentId = pageType === 'edit' ? parentRecord?.id : undefined;

  // The list and the parent are those of the section's first showing, as its load is.
  const [writer] = useState(
    () =>
      new SegmentationWriter((productId, changes) =>
        dispatchCascade({
          data: { ...changes, _id: productId },
          relatedListName: listName,
          status: CASCADE_UPDATE,
          parentId,
          dispatch,
        }),
      ),
  );

  useEffect(() => {
    // Cleared on unmount, so that a late reply does not set state on a section that has gone.
    let alive = true;
    // The list is known to the pending rows from the start, even while nothing is ticked.
    dispatch(cascadeAddEmpty({ relationListName: listName }));
    const criterias = criteriaOf(field_section);
    void (async () => {
      let products: ProductToGrade[] | null = null;
      if (criterias.length > 0) {
        // A failed query counts as no products, so the user sees the empty text and the steps
        // below still run.
        products = await getProduct(criterias, parentRecord, token).catch(() => []);
        if (!alive) return;
        setProductList(products);
      }
      // The check needs the product ids and so runs after the query. If the customer already has a
      // graded product among them, `canRender` stays false and the section never appears; a failed
      // check counts as no grades and shows it.
      if (field_section.check_is_exist === true) {
        const ids = (products ?? []).map(productIdOf);
        checkIsExistSegmentation(parentRecord?.customer, ids, token)
          .catch(() => false)
          .then((exists) => {
            if (alive && !exists) setCanRender(true);
          });
      } else {
        setCanRender(true);
      }
    })();

    // A save takes the values still being gathered before the rows get their defaults.
    const stampRows = addCustomerProductDefaultVal(listName);
    // The edits are written into the event's own rows, so whoever sent the data sees them. With
    // {p1: {f: 'A'}} pending, row p1 gets f = 'A'; a product without a row is passed over.
    // Stamping comes last so that it works on rows that already hold the user's values.
    const handler = (data: DetailPageData) => {
      const pending = writer.takePending();
      const rows = data?.cascadeList?.[listName];
      if (rows)
        for (const [productId, changes] of Object.entries(pending)) {
          if (rows[productId]) Object.assign(rows[productId], changes);
        }
      stampRows(data);
    };
    eventBus.subscribe(EVENTKEY.detailPage, handler);
    // Unsubscribing needs the very function that was subscribed, hence the `handler` constant.
    // Without this step a closed section would go on changing the rows of later saves.
    return () => {
      alive = false;
      eventBus.unsubscribe(EVENTKEY.detailPage, handler);
      writer.cancelAll();
    };
    // The section loads once per mount, for the record it was first shown with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onTick = (productId: string, ticked: boolean) => {
    // Edits still held for the product are dropped first, so that none reaches a row that was just
    // deleted or newly created.
    writer.cancel(productId);
    // The product id serves as the new row's `fakeId`, and updates, deletion and the merge at save
    // find the row by that same id. A deletion therefore needs to send nothing but `_id`.
    dispatchCascade({
      data: ticked ? newSegmentationRow(productId, fields) : { _id: productId },
      relatedListName: listName,
      status: ticked ? CASCADE_CREATE : CASCADE_DELETE,
      parentId,
      dispatch,
      ...(ticked ? { fakeId: productId } : {}),
    });
  };

  // Hides the header as well as the body. It must stay below the hooks, because React needs them
  // to run in the same order at each render.
  if (!canRender) return null;

  let body;
  if (productList === null) {
    body = (
      <View style={styles.spinner}>
        <SpinnerView />
      </View>
    );
  } else if (productList.length === 0) {
    body = (
      <Text style={styles.empty} testID="segmentation-no-products">
        {t('CustomerProductSegmentation.NoProductsNeedToBeRanked')}
      </Text>
    );
  } else {
    const list = (
      <ProductSegmentationList
        productList={productList}
        fields={fields}
        describe={describe}
        form={form}
        navigation={navigation}
        onTick={onTick}
        handleUpdate={(productId, field, value) => writer.change(productId, field, value)}
      />
    );
    // Registering the list under one form field makes ticking a product mandatory: the rule wants
    // a boolean, and the list reports true or undefined through the `onChange` it gets from the
    // registration. Without a form the list is shown bare and no such rule applies.
    body = form
      ? withFormField(
          {
            name: CUSTOMER_PRODUCT_FIELD,
            validOptions: {
              rules: [{ type: 'boolean', required: true, message: CUSTOMER_PRODUCT_REQUIRED }],
            },
          },
          form,
        )(list)
      : list;
  }
  return (
    <View testID="segmentation-section">
      <SectionHeader fieldSection={field_section} pageType={pageType} />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  spinner: { height: 60 },
  empty: {
    backgroundColor: 'white',
    paddingHorizontal: 15,
    paddingVertical: 12,
    fontSize: kitTheme.baseFontSize,
    color: kitTheme.subtitleColor,
  },
});

export default SegmentationHistoryFormItem;
