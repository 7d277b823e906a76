import type { CriterionInput } from '../../utils/customActionParams';

/** The pseudo field whose update empties the whole selection. */
export const DeleteAll = 'delete_all';

export interface FilterOption {
  label?: string;
  value: unknown;
}

/** Where a field's options come from when they are the records of another object. */
export interface DataSourceConfig {
  object_api_name?: string;
  criterias?: CriterionInput[];
  target_field?: string;
  enablec_async_criterias?: unknown;
  filter_fields?: unknown;
  filter_sort?: unknown;
  filter_fields_extra_config?: unknown;
  default_sort_by?: string;
  default_sort_order?: string;
  [member: string]: unknown;
}

/** One offered filter field. */
export interface FilterFieldEntry {
  apiName: string;
  type: string | undefined;
  label: string;
  options?: FilterOption[];
  dataSource?: DataSourceConfig;
}

export interface DateRange {
  start?: number;
  end?: number;
}

export interface NumberRange {
  startNum?: number;
  endNum?: number;
}

/** A field's value in the form its editor reports: a text, a list of option values as texts, or a range. */
export type FilterValue = string | string[] | DateRange | NumberRange;

/** Field api name to value, in the order in which the fields first received a value. */
export type FilterSelectMap = Record<string, FilterValue>;

export interface FilterSortOption {
  label?: string;
  sort_by?: string;
  sort_order?: string;
}

export interface SortDes {
  sortBy?: string;
  sortOrder?: string;
}

/** One chip of a chosen filter. */
export interface FilterObj {
  displayName: string;
  displayValue: string;
  underlaying: { apiName: string; selectedValue: FilterValue };
}

/** Labels of ticked data-source rows by field and record id, so that their chips can read as names. */
export type RememberedLabels = Record<string, Record<string, string>>;

export type ModalActive = 'none' | 'filter' | 'sort';
export type FilterLocation = 'right' | 'bottom';

/** What a list component or data-source configuration offers the panel; every key may be missing. */
export interface FilterLayout {
  filter_fields?: unknown;
  filter_sort?: unknown;
  filter_fields_extra_config?: unknown;
  [member: string]: unknown;
}
