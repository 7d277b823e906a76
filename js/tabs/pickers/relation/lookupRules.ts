import type { Criterion, DataRecord } from '../../../services/RecordService';
import { executeDetailExp, type ExpressionValue } from '../../../utils/commonUtils';
import {
  processCriterias,
  type CriterionInput,
  type ProcessedCriterion,
} from '../../../utils/customActionParams';

export const REPEAT_TEXT = '请勿重复选择';
export const LOOKUP_PAGE_SIZE = 50;

export interface LookupSort {
  sortBy: string;
  sortOrder: string;
}

type SortSource = Record<string, unknown>;

const text = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

/** The sort a lookup starts with: the first sort choice, else the component's defaults, else newest change first. */
export function initialLookupSort(component: SortSource | null | undefined): LookupSort {
  const first = Array.isArray(component?.filter_sort)
    ? (component.filter_sort[0] as { sort_by?: unknown; sort_order?: unknown } | undefined)
    : undefined;
  return {
    sortBy:
      text(first?.sort_by) ?? text(component?.default_sort_by) ?? text(component?.orderBy) ?? 'update_time',
    sortOrder:
      text(first?.sort_order) ?? text(component?.default_sort_order) ?? text(component?.order) ?? 'desc',
  };
}

function isExpressionValue(value: unknown): value is ExpressionValue {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && 'expression' in value;
}

export interface LookupCriteriaInput {
  criteria?: readonly (CriterionInput | Criterion)[];
  preCriterias?: readonly (CriterionInput | Criterion)[];
  dataRecordType?: string | string[] | null;
  record?: Record<string, unknown> | null;
  parentRecord?: Record<string, unknown> | null;
}

/**
 * The criteria of one lookup query: the screen's criteria, the caller's further ones, the record-type condition,
 * expression values worked out against the record and its parent.
 */
export function composeLookupCriteria({
  criteria = [],
  preCriterias = [],
  dataRecordType,
  record,
  parentRecord,
}: LookupCriteriaInput): ProcessedCriterion[] {
  const all: CriterionInput[] = [
    ...((criteria ?? []) as CriterionInput[]),
    ...(Array.isArray(preCriterias) ? (preCriterias as CriterionInput[]) : []),
  ];
  const recordTypes =
    dataRecordType == null ? [] : Array.isArray(dataRecordType) ? dataRecordType : [dataRecordType];
  if (recordTypes.length > 0 && recordTypes.some((type) => type !== '')) {
    all.push({ field: 'record_type', operator: 'in', value: recordTypes });
  }
  const t = record ?? {};
  const p = { ...t, ...(parentRecord ?? {}) };
  const evaluated = all.map((criterion) =>
    isExpressionValue(criterion?.value)
      ? { ...criterion, value: [executeDetailExp(criterion.value.expression, t, p)] }
      : criterion,
  );
  return processCriterias(evaluated, t);
}

const sameId = (a: DataRecord, b: DataRecord) => a?.id !== undefined && a.id === b?.id;

/** A tap in multiple choice: the same record again removes it; else it joins (or, with `radio`, replaces) the pick. */
export function toggleLookupSelection(
  selected: DataRecord[],
  record: DataRecord,
  radio = false,
): DataRecord[] {
  if (selected.some((entry) => sameId(entry, record)))
    return selected.filter((entry) => !sameId(entry, record));
  return radio ? [record] : [...selected, record];
}

export function isSelectedRecord(selected: DataRecord[], record: DataRecord): boolean {
  return selected.some((entry) => sameId(entry, record));
}

export function isRepeatRecord(repeatIds: readonly unknown[], record: DataRecord): boolean {
  return record?.id !== undefined && repeatIds.some((id) => String(id) === String(record.id));
}

/** The base criteria before the panel's, in order; a range comes as two criteria on one field and both stay. */
export function withPanelCriteria(base: Criterion[], panel: Criterion[]): Criterion[] {
  return [...base, ...(Array.isArray(panel) ? panel : [])];
}
