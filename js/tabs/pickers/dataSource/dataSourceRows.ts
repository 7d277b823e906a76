import { executeDetailExp } from '../../../utils/commonUtils';
import { processCriterias, type CriterionInput } from '../../../utils/customActionParams';
import type { Criterion } from '../../../services/RecordService';
import type { SortDes } from '../../../components/filter/filterTypes';

type AnyRecord = Record<string, unknown>;

export interface DataSourceOption {
  label: string;
  value: string;
}

export interface PickerDataSource {
  object_api_name?: string;
  criterias?: CriterionInput[];
  target_field?: string;
  filter_sort?: unknown;
  default_sort_by?: unknown;
  default_sort_order?: unknown;
  [member: string]: unknown;
}

const isRecord = (value: unknown): value is AnyRecord =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

export function dataSourceOfLayout(
  fieldLayout: { data_source?: unknown } | null | undefined,
): PickerDataSource {
  return isRecord(fieldLayout?.data_source) ? (fieldLayout.data_source as PickerDataSource) : {};
}

/** The data source's criteria with their computed values worked out on the edited record, once. */
export function baseCriteriasOf(dataSource: PickerDataSource, record: unknown): Criterion[] {
  const given = Array.isArray(dataSource.criterias) ? dataSource.criterias : [];
  return processCriterias(given, isRecord(record) ? record : {}) as Criterion[];
}

const textOr = (value: unknown, fallback: string) =>
  typeof value === 'string' && value !== '' ? value : fallback;

/** The starting sort: the first sort choice, else the default sort keys, else the newest update first. */
export function initialSortOf(dataSource: PickerDataSource): Required<SortDes> {
  const first: unknown = Array.isArray(dataSource.filter_sort) ? dataSource.filter_sort[0] : undefined;
  const entry = isRecord(first) ? first : {};
  return {
    sortBy: textOr(entry.sort_by, textOr(dataSource.default_sort_by, 'update_time')),
    sortOrder: textOr(entry.sort_order, textOr(dataSource.default_sort_order, 'desc')),
  };
}

/**
 * The option a listed row offers: the record in its `target_field` member when the data source names one, labelled
 * by the field's label expression (an expression that fails labels nothing) or by the record's name.
 */
export function optionOfRow(
  row: AnyRecord,
  dataSource: PickerDataSource,
  renderLabelExpression: unknown,
): DataSourceOption {
  const held = dataSource.target_field ? row?.[dataSource.target_field] : row;
  const record = isRecord(held) ? held : {};
  const label =
    typeof renderLabelExpression === 'string' && renderLabelExpression !== ''
      ? executeDetailExp(renderLabelExpression, record)
      : record.name;
  return {
    label: typeof label === 'string' || typeof label === 'number' ? String(label) : '',
    value: record.id === undefined || record.id === null ? '' : String(record.id),
  };
}
