/*
 * Builds and runs the query for the records related to a page's record, and picks the value a row
 * displays for a field. The section's filter settings and the related object's description become
 * criteria, which go to RecordService as one page; a reply without a result list becomes an error.
 * Nothing is kept between calls.
 */
import { RecordService, type Criterion, type DataRecord } from '../../services/RecordService';
import { processCriterias, type CriterionInput } from '../../utils/customActionParams';
import type { FieldDescribe, ObjectDescribe } from '../../utils/ObjectDescriptionParser';
import type { AnyRecord } from '../detail/detailTypes';

export interface RelatedDetailFilter {
  ref_obj_describe?: string;
  related_list_name?: string;
  default_filter_criterias?: CriterionInput[];
}

export const filterOf = (section: AnyRecord | null | undefined): RelatedDetailFilter =>
  (section?.form_item_extender_filter ?? {}) as RelatedDetailFilter;

/** The related object's field that links its records to the page's record; empty when it has none. */
export function linkingField(describe: ObjectDescribe | null | undefined, relatedListName: unknown): string {
  // The undefined check matters when the section names no list: without it, undefined would equal
  // undefined and the first field with no list name would match.
  const found = (describe?.fields ?? []).find(
    (field) => field?.related_list_api_name !== undefined && field.related_list_api_name === relatedListName,
  );
  return found?.api_name ?? '';
}

export function relatedDetailCriteria(
  filter: RelatedDetailFilter,
  describe: ObjectDescribe | null | undefined,
  parentRecord: AnyRecord,
): Criterion[] {
  // Section filters are computed against the parent record; the query joins them with the link by
  // "and", so they can only narrow its rows.
  const extra = processCriterias(filter.default_filter_criterias ?? [], {}, parentRecord) as Criterion[];
  return [
    ...extra,
    { field: linkingField(describe, filter.related_list_name), operator: '==', value: [parentRecord.id] },
  ];
}

/** The related records of the page's record, at most 100, in the section's order. */
export async function queryRelatedDetailRows({
  token,
  section,
  describe,
  parentRecord,
}: {
  token: string;
  section: AnyRecord;
  describe: ObjectDescribe | null | undefined;
  parentRecord: AnyRecord;
}): Promise<DataRecord[]> {
  const filter = filterOf(section);
  const reply = await RecordService.query({
    token,
    objectApiName: String(filter.ref_obj_describe ?? ''),
    criteria: relatedDetailCriteria(filter, describe, parentRecord),
    joiner: 'and',
    orderBy: typeof section.default_sort_by === 'string' ? section.default_sort_by : 'update_time',
    order: typeof section.default_sort_order === 'string' ? section.default_sort_order : 'asc',
    pageNo: 1,
    pageSize: 100,
  });
  // Throwing lets the caller tell a failed query from an empty list, which is returned as [].
  if (!reply || !Array.isArray(reply.result)) throw new Error('related records query failed');
  return reply.result;
}

/** What a related row shows for a field: the related record's name for relations, else the row's own value. */
export function relatedFieldData(row: DataRecord, fieldApiName: string, fieldDesc: FieldDescribe): unknown {
  // A relation without its expanded record shows '', not the raw id: { customer: 'c1' } without
  // customer__r gives ''.
  const related = row[`${fieldApiName}__r`];
  if (fieldDesc.type === 'relation' || related !== undefined) {
    const name = related !== null && typeof related === 'object' ? (related as AnyRecord).name : undefined;
    return name ?? '';
  }
  // Only null and undefined become ''; 0 and false are kept.
  return row[fieldApiName] ?? '';
}
