import type { Criterion } from '../../services/RecordService';
import { processCriterias, type CriterionInput } from '../../utils/customActionParams';
import type { ObjectDescription } from '../../utils/ObjectDescriptionParser';
import { isEmptyValue, isRecord, type AnyRecord } from './detailTypes';

/** The `related_list` component a related-list section lists. */
export interface RelatedListLayout {
  ref_obj_describe?: string;
  related_list_name?: string;
  record_type?: unknown;
  target_value_field?: string;
  default_filter_criterias?: { criterias?: unknown };
  default_sort_by?: string;
  default_sort_order?: string;
  padlayout?: unknown;
  row_actions?: unknown;
  [member: string]: unknown;
}

/** The relation field of the child object that the list follows: the first relation field naming the list. */
export function findRelationFieldDesc(
  layout: RelatedListLayout | null | undefined,
  desc: ObjectDescription | null | undefined,
): AnyRecord | undefined {
  const objectApiName = layout?.ref_obj_describe;
  const listName = layout?.related_list_name;
  if (!objectApiName || !listName) return undefined;
  const items = Array.isArray(desc?.items) ? desc.items : [];
  const describe = items.find((item) => isRecord(item) && item.api_name === objectApiName);
  const fields = Array.isArray(describe?.fields) ? describe.fields : [];
  return fields.find(
    (field) => isRecord(field) && field.type === 'relation' && field.related_list_api_name === listName,
  );
}

export function recordTypeCriteria(recordType: unknown): Criterion[] {
  if (recordType === undefined || recordType === null || recordType === '') return [];
  if (Array.isArray(recordType))
    return recordType.length > 0 ? [{ field: 'record_type', operator: 'in', value: recordType }] : [];
  return [{ field: 'record_type', operator: '==', value: [recordType] }];
}

export interface SearchCriteriaInput {
  layout: RelatedListLayout;
  parentData?: AnyRecord | null;
  pageTypeLevel?: string;
  relationFieldDesc?: AnyRecord;
}

/**
 * The criteria of a related list: its record types, the relation to the parent and the component's own filter,
 * resolved against the parent. A child-row page's parent that has no id yet is found by its temporary `_id`.
 */
export function getSearchCriteria({
  layout,
  parentData,
  pageTypeLevel,
  relationFieldDesc,
}: SearchCriteriaInput): Criterion[] {
  const parent = parentData ?? {};
  const targetValueField = layout.target_value_field || 'id';
  let value = parent[targetValueField];
  if (pageTypeLevel === 'sub' && isEmptyValue(value)) value = parent._id;
  const relation: Criterion[] =
    !isEmptyValue(value) && relationFieldDesc && typeof relationFieldDesc.api_name === 'string'
      ? [{ field: relationFieldDesc.api_name, operator: '==', value: [value] }]
      : [];
  const given = layout.default_filter_criterias?.criterias;
  const own = Array.isArray(given) ? (given.filter(isRecord) as CriterionInput[]) : [];
  const list = [...recordTypeCriteria(layout.record_type), ...relation, ...own] as CriterionInput[];
  return processCriterias(list, {}, parent) as Criterion[];
}
