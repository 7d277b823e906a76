/**
 * The pure parts of a related list's entry and screen: which relation links the child rows, which products are
 * offered as presets, whether the entry counts as filled in, the rows the screen shows, its bottom buttons, and
 * where a row tap leads. The entry, the screen and the benchmarks share them.
 */
import cloneDeep from 'lodash/cloneDeep';

import { checktIsFillout, parentKeyOf } from '../../store/dispatchCascade';
import type { CascadeRow, CascadeStatusEntry } from '../../store/slices/cascade';
import { executeDetailExp } from '../../utils/commonUtils';
import { isBlank } from '../../utils/storage/isBlank';
import type { ObjectDescription } from '../../utils/ObjectDescriptionParser';

export type AnyRecord = Record<string, unknown>;

export const isObject = (value: unknown): value is AnyRecord =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** The `related_list` component as the entry and the screen read it. */
export interface RelatedComponent {
  header?: string;
  ref_obj_describe?: string;
  related_list_name?: string;
  default_sort_by?: string;
  default_sort_order?: string;
  query_field?: string;
  padlayout?: unknown;
  row_actions?: unknown;
  actions?: unknown;
  product_setting?: ProductSetting | null;
  [member: string]: unknown;
}

export interface ProductSetting {
  criterias?: unknown;
  ref_object?: string;
  target_field?: string;
  [member: string]: unknown;
}

export const hasProductSetting = (component: RelatedComponent | null | undefined): boolean =>
  isObject(component?.product_setting) && Object.keys(component.product_setting).length > 0;

/** The field of the child object whose `related_list_api_name` names the list, whatever its type. */
export function findLinkField(
  objectApiName: unknown,
  relatedListName: unknown,
  description: ObjectDescription | null | undefined,
): AnyRecord | undefined {
  if (typeof objectApiName !== 'string' || isBlank(relatedListName)) return undefined;
  const items = Array.isArray(description?.items) ? description.items : [];
  const describe = items.find((item) => isObject(item) && item.api_name === objectApiName);
  const fields = Array.isArray(describe?.fields) ? describe.fields : [];
  return fields.find((field) => isObject(field) && field.related_list_api_name === relatedListName) as
    AnyRecord | undefined;
}

/**
 * The preset rows for the offered records that no held row has yet, keyed by `stamp`_index. The offered records
 * come from the server: a record without the target member is skipped (it would be a preset of no product).
 */
export function presetRows({
  offered,
  held,
  targetField = 'id',
  relatedListName,
  parentId,
  stamp,
  cascadeLimitTime,
}: {
  offered: AnyRecord[];
  held: Record<string, CascadeRow> | undefined;
  targetField?: string;
  relatedListName: string;
  parentId: unknown;
  stamp: string;
  cascadeLimitTime: number;
}): { rows: CascadeRow[]; entries: CascadeStatusEntry[] } {
  const heldProducts = new Set(
    Object.values(held ?? {})
      .map((row) => row?.product)
      .filter((product) => !isBlank(product))
      .map(String),
  );
  const candidates: AnyRecord[] = [];
  for (const record of offered) {
    if (!isObject(record)) continue;
    const product = record[targetField || 'id'];
    if (isBlank(product) || heldProducts.has(String(product))) continue;
    heldProducts.add(String(product));
    candidates.push({ product, product__r: record });
  }
  const rows = candidates.map((candidate, index) => ({
    ...candidate,
    object_describe_name: relatedListName,
    _id: `${stamp}_${index}`,
    cascadeLimitTime,
  }));
  const entries = rows.map((row) => ({
    id: row._id,
    _id: row._id,
    status: 'create',
    objectApiName: relatedListName,
    related_list_name: relatedListName,
    _parentId: parentId,
    cascadeLimitTime,
  }));
  return { rows, entries };
}

/** Lists of offered products count as filled once one row is more than an untouched preset; others once any row is held. */
export function isFilledIn(
  held: Record<string, CascadeRow> | undefined,
  withPresets: boolean,
  pageType: string | undefined,
): boolean {
  const rows = Object.values(held ?? {});
  if (!withPresets || pageType === 'detail') return rows.length > 0;
  return rows.some((row) => !checktIsFillout(row));
}

const asNumber = (value: unknown): number | null => {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value)))
    return Number(value);
  return null;
};

/** Greater products first (as numbers when both read as numbers); rows without a product after all others. */
export function compareByProductDesc(a: AnyRecord, b: AnyRecord): number {
  const left = a?.product;
  const right = b?.product;
  const leftBlank = isBlank(left);
  const rightBlank = isBlank(right);
  if (leftBlank || rightBlank) return leftBlank === rightBlank ? 0 : leftBlank ? 1 : -1;
  const leftNumber = asNumber(left);
  const rightNumber = asNumber(right);
  if (leftNumber !== null && rightNumber !== null) return rightNumber - leftNumber;
  const leftText = String(left);
  const rightText = String(right);
  return leftText < rightText ? 1 : leftText > rightText ? -1 : 0;
}

/**
 * Copies of held rows, made once per held row: a row the store did not change keeps its copy, so the screen's
 * rows stay apart from the store and an unchanged row is not drawn again.
 */
export function createRowCopier(): (row: CascadeRow) => CascadeRow {
  let copies = new WeakMap<object, CascadeRow>();
  return (row) => {
    if (!isObject(row)) return row;
    let copy = copies.get(row);
    if (!copy) {
      copy = cloneDeep(row);
      copies.set(row, copy);
    }
    return copy;
  };
}

/** The rows the related list screen shows: copies of the held rows, by product, filtered by the search text. */
export function shownRows(
  held: Record<string, CascadeRow> | undefined,
  queryField: string | undefined,
  searchText: string,
  copy: (row: CascadeRow) => CascadeRow = cloneDeep,
): CascadeRow[] {
  let rows = Object.values(held ?? {}).map(copy);
  if (rows.length > 1) rows = [...rows].sort(compareByProductDesc);
  if (searchText !== '' && queryField) {
    rows = rows.filter((row) => {
      const value = row[queryField];
      return !isBlank(value) && String(value).toLowerCase().includes(searchText);
    });
  }
  return rows;
}

export interface ListAction {
  action?: string;
  label?: string;
  is_custom?: boolean;
  disabled_expression?: string;
  hidden_expression?: string;
  target_layout_record_type?: string;
  related_list_name?: string;
  ref_obj_describe?: string;
  [member: string]: unknown;
}

export interface BottomButton {
  action: ListAction;
  disabled: boolean;
}

/** The screen's bottom buttons: none on detail pages; "relatedADD" not for lists of offered products. */
export function bottomButtons(
  component: RelatedComponent | null | undefined,
  parentData: unknown,
  pageType: string | undefined,
): BottomButton[] {
  if (pageType === 'detail') return [];
  const actions = Array.isArray(component?.actions) ? (component.actions as unknown[]) : [];
  const presets = hasProductSetting(component);
  const buttons: BottomButton[] = [];
  for (const action of actions) {
    if (!isObject(action)) continue;
    const entry = action as ListAction;
    if (!entry.action) continue;
    if (entry.action === 'relatedADD' && presets) continue;
    if (executeDetailExp(entry.hidden_expression ?? 'return false', {}, parentData ?? {})) continue;
    const disabled = Boolean(
      executeDetailExp(entry.disabled_expression ?? 'return false', {}, parentData ?? {}),
    );
    buttons.push({ action: entry, disabled });
  }
  return buttons;
}

/** A "$$field$$" text names a member of the row; anything else stands as given. */
export function fieldReference(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const match = /^\$\$(.+)\$\$$/.exec(value);
  return match ? match[1] : null;
}

/** The detail a "RELATEDDETAIL" action opens: object, record type and id, each possibly read from the row. */
export function getRelatedDetailParams(
  action: ListAction,
  row: AnyRecord,
  childObject: string,
): { objectApiName: unknown; record_type: unknown; id: unknown } {
  const objectField = fieldReference(action.ref_obj_describe);
  const objectApiName = objectField ? row[objectField] : childObject;
  const idSource = action.target_data_record_Id;
  const idField = fieldReference(idSource);
  const id = idField ? row[idField] : idSource;
  const typeField = fieldReference(action.target_layout_record_type);
  const record_type = typeField
    ? (row[typeField] ?? 'master1')
    : (action.target_layout_record_type ?? row.record_type);
  return { objectApiName, record_type, id };
}

/** The row action a tap runs: the first "DETAIL", else the first "RELATEDDETAIL" (exact codes). */
export function rowTapAction(rowActions: unknown): ListAction | undefined {
  const actions = (Array.isArray(rowActions) ? rowActions : []).filter(isObject) as ListAction[];
  return (
    actions.find((action) => action.action === 'DETAIL') ??
    actions.find((action) => action.action === 'RELATEDDETAIL')
  );
}

export function tapDisabled(action: ListAction, row: unknown, parentData: unknown): boolean {
  return Boolean(executeDetailExp(action.disabled_expression ?? 'return false', row ?? {}, parentData ?? {}));
}

/** The products the inventory pre-fill asks for: rows with a product that no modal has stored, in held order. */
export function prefillProducts(held: Record<string, CascadeRow> | undefined): unknown[] {
  return Object.values(held ?? {})
    .filter(
      (row) =>
        isObject(row) && !isBlank(row.product) && !Object.prototype.hasOwnProperty.call(row, '_status'),
    )
    .map((row) => row.product);
}

/** For each asked product, the first held row of it with the members the reply gives for it. */
export function prefilledRows(
  held: Record<string, CascadeRow> | undefined,
  products: unknown[],
  reply: unknown,
): CascadeRow[] {
  const rows = Object.values(held ?? {});
  const byProduct = isObject(reply) ? reply : {};
  const written: CascadeRow[] = [];
  const seen = new Set<string>();
  for (const product of products) {
    const key = String(product);
    if (seen.has(key)) continue;
    seen.add(key);
    const row = rows.find((candidate) => !isBlank(candidate?.product) && String(candidate.product) === key);
    if (!row) continue;
    const members = byProduct[key];
    written.push({ ...row, ...(isObject(members) ? members : {}) });
  }
  return written;
}

const idText = (value: unknown): string | undefined => {
  if (isObject(value)) return idText(value.id);
  return typeof value === 'string' || typeof value === 'number' ? String(value) : undefined;
};

/**
 * The held rows of one parent. Rows of a nested list are held under the list's name for every parent at once (the
 * notes of each product of a call), so a row belongs here when its link names the parent's `id`, or when its change
 * entry names the parent: by `id`, by the temporary `_id` of a parent made on the device, or by nothing for the
 * record a Create screen makes. A list whose child object has no link field keeps every row.
 */
export function rowsOfParent(
  held: Record<string, CascadeRow>,
  linkField: string | undefined,
  parent: AnyRecord | null | undefined,
  entries: CascadeStatusEntry[] | null | undefined,
  listName: string,
): Record<string, CascadeRow> {
  if (!linkField) return held;
  const storedId = idText(parent?.id);
  const parentKey = idText(parentKeyOf(parent ?? undefined));
  const named = new Set<string>();
  for (const entry of entries ?? []) {
    if (!entry || String(entry.related_list_name ?? entry.objectApiName) !== listName) continue;
    const entryParent = idText(entry._parentId);
    if (entryParent === parentKey) named.add(String(entry.id));
  }
  const own: Record<string, CascadeRow> = {};
  for (const [key, row] of Object.entries(held)) {
    const link = idText(row[linkField]) ?? idText(row[`${linkField}__r`]);
    if ((storedId !== undefined && link === storedId) || named.has(key)) own[key] = row;
  }
  return own;
}
