/**
 * The pure parts of the related records editor and its one write of picked records: the relation it follows, the
 * criteria of its rows, the rows made for picked records and the call-path order.
 */
import type { Dispatch, UnknownAction } from 'redux';

import { getForgeData } from '../../services/config/environments';
import type { Criterion } from '../../services/RecordService';
import { CASCADE_CREATE, dispatchCascade, parentKeyOf } from '../../store/dispatchCascade';
import { processCriterias, type CriterionInput } from '../../utils/customActionParams';
import { isBlank } from '../../utils/storage/isBlank';
import { getRecordFields, type RecordFieldEntry } from '../../utils/layoutRules';
import type { ObjectDescription } from '../../utils/ObjectDescriptionParser';
import { newTempId } from '../../utils/tempId';
import { recordTypeCriteria } from '../detail/relatedListCriteria';
import { isObject, type AnyRecord } from './relatedListRules';
import { array2Map } from './sortableKeys';

/** The relation field of the child object that names this related list. */
export function editorRelationField(
  childObject: string,
  listName: string,
  description: ObjectDescription | null | undefined,
): AnyRecord | undefined {
  const items = Array.isArray(description?.items) ? description.items : [];
  const describe = items.find((item) => isObject(item) && item.api_name === childObject);
  const fields = Array.isArray(describe?.fields) ? describe.fields : [];
  return fields.find(
    (field) => isObject(field) && field.type === 'relation' && field.related_list_api_name === listName,
  ) as AnyRecord | undefined;
}

/** Record types, the relation to the parent and the component's own filter, computed against the parent. */
export function editorCriteria(
  component: AnyRecord,
  relationField: AnyRecord | undefined,
  parent: AnyRecord,
): Criterion[] {
  const targetValueField =
    typeof component.target_value_field === 'string' && component.target_value_field
      ? component.target_value_field
      : 'id';
  const value = parent[targetValueField];
  const relation =
    relationField && typeof relationField.api_name === 'string' && !isBlank(value)
      ? [{ field: relationField.api_name, operator: '==', value: [value] }]
      : [];
  const own = (component.default_filter_criterias as { criterias?: unknown } | undefined)?.criterias;
  const list = [
    ...recordTypeCriteria(component.record_type),
    ...relation,
    ...(Array.isArray(own) ? own.filter(isObject) : []),
  ] as CriterionInput[];
  return processCriterias(list, {}, parent) as Criterion[];
}

/**
 * The new rows for picked records, in the order picked: each with its own temporary id (the stamp's digits and
 * the index), the audit fields, the picked record under its object's "__r" name and the action's record fields.
 */
export function rowsOfPicks(picked: AnyRecord[], action: AnyRecord, parent: AnyRecord, stamp: string) {
  return picked.filter(isObject).map((record, index) => {
    const relationName = `${String(record.object_describe_name ?? '')}__r`;
    const row: AnyRecord = { ...getForgeData(), [relationName]: record, _target_api_name: relationName };
    const fields = getRecordFields(
      action.record_fields as RecordFieldEntry[] | undefined,
      {},
      parent,
      record,
    );
    for (const entry of fields) {
      if (typeof entry.field !== 'string') continue;
      const expanded = record[`${entry.field}__r`];
      if (!isBlank(expanded)) row[`${entry.field}__r`] = expanded;
      row[entry.field] = entry.default_value;
    }
    return { tempId: `${stamp}${index}`, row };
  });
}

/**
 * The call-path order: the parent's `call_order`, else the rows' customers as shown. Rows that the order does not
 * name one to one are not shown at all.
 */
export function callPathRows(rows: AnyRecord[], callOrder: unknown): AnyRecord[] {
  const order =
    Array.isArray(callOrder) && callOrder.length > 0 ? callOrder : rows.map((row) => row.customer);
  const byCustomer = array2Map(rows, ['customer']);
  if (order.length !== Object.keys(byCustomer).length) return [];
  const ordered: AnyRecord[] = [];
  for (const customer of order) {
    const row = byCustomer[String(customer)];
    if (!row) return [];
    ordered.push(row);
  }
  return ordered;
}

/** Writes one new pending row per picked record, in the order picked; gives the rows with their temporary ids. */
export function writePicks({
  picked,
  action,
  parent,
  relatedListName,
  dispatch,
}: {
  picked: AnyRecord[];
  action: AnyRecord;
  parent: AnyRecord;
  relatedListName: string;
  dispatch: Dispatch<UnknownAction>;
}): { tempId: string; row: AnyRecord }[] {
  const made = rowsOfPicks(picked, action, parent, newTempId());
  for (const { tempId, row } of made)
    dispatchCascade({
      data: row,
      relatedListName,
      status: CASCADE_CREATE,
      parentId: parentKeyOf(parent),
      dispatch,
      fakeId: tempId,
    });
  return made;
}

/** The number of rows an add action allows (`max_count`); nothing when it sets no limit. */
export function maxCountOf(action: AnyRecord): number | undefined {
  if (isBlank(action.max_count)) return undefined;
  const max = typeof action.max_count === 'number' ? action.max_count : Number(action.max_count);
  return Number.isFinite(max) ? max : undefined;
}
