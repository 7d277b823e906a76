/**
 * The rows of the product segmentation section: one pending new row per ticked product, keyed by the product id,
 * and the names under which each product's fields are registered in the page's form.
 */
import type { DefaultFieldVal } from '../../utils/customActionParams';

export type AnyRecord = Record<string, unknown>;

/** The related list the rows go to when the section names none. */
export const CUSTOMER_SEGMENTATION = 'customer_segmentation_history_list';

/** The form field that requires at least one ticked product. */
export const CUSTOMER_PRODUCT_FIELD = '_customerProduct';
export const CUSTOMER_PRODUCT_REQUIRED = '产品定级为必填项';
export const FIELD_REQUIRED_SUFFIX = '为必填项';

/** Stamped on every row just before the record is saved; "js" entries run then. */
export const default_field_val: DefaultFieldVal[] = [
  { field: 'status', val: '0' },
  { field: 'submit_time', val: 'return new Date().getTime();', field_type: 'js' },
  {
    field: 'profile',
    val: 'var profile = ov_getProfile(); return profile ? profile.id : undefined;',
    field_type: 'js',
  },
  {
    field: 'bu',
    val: 'var profile = ov_getProfile(); return profile ? profile.name : undefined;',
    field_type: 'js',
  },
];

export interface SegmentationFieldLayout {
  field?: string;
  label?: string;
  render_type?: string;
  is_required?: boolean;
  tip?: { hint?: unknown };
  options?: unknown;
  data_source?: unknown;
  target_record_type?: string;
  target_layout_record_type?: string;
  target_data_record_type?: unknown;
  [member: string]: unknown;
}

/** A product to grade: a `user_product` record. */
export interface ProductToGrade {
  product?: unknown;
  product__r?: { id?: unknown; name?: unknown } | null;
  [member: string]: unknown;
}

export const productIdOf = (item: ProductToGrade): string => String(item.product ?? '');
export const productNameOf = (item: ProductToGrade): string => {
  const name = item.product__r?.name;
  return typeof name === 'string' ? name : '';
};

const fieldsOf = (fields: unknown): SegmentationFieldLayout[] =>
  (Array.isArray(fields) ? fields : []).filter(
    (field): field is SegmentationFieldLayout =>
      field !== null && typeof field === 'object' && typeof (field as AnyRecord).field === 'string',
  );

export { fieldsOf as segmentationFields };

/** The new row of a ticked product: every field present, absent for required ones and null for the others. */
export function newSegmentationRow(productId: string, fields: unknown): AnyRecord {
  const row: AnyRecord = { product: productId };
  for (const field of fieldsOf(fields)) row[field.field!] = field.is_required ? undefined : null;
  return row;
}

/** The form field of one product's segmentation field: "_", the api name, "_" and the product's place in the list. */
export const segmentationFieldName = (apiName: string, productIndex: number) => `_${apiName}_${productIndex}`;

const isEmptyValue = (value: unknown) => value === undefined || value === null || value === '';

/** An optional field left empty is stored as null; a required one keeps what was entered. */
export function enteredValue(fieldLayout: SegmentationFieldLayout, value: unknown): unknown {
  if (!fieldLayout.is_required && isEmptyValue(value)) return null;
  return value;
}

/** The grade the two parts make: the texts joined, only when both are set. */
export function personalSegmentationOf(row: AnyRecord): string | undefined {
  const { potential, support_degree: support } = row;
  if (isEmptyValue(potential) || isEmptyValue(support)) return undefined;
  return `${String(potential)}${String(support)}`;
}
