/**
 * The choices of an options field and what it shows: from a fixed list, the layout, the description filtered by a
 * dependency on another field, or the subordinates; plus the default choice and the labels of data-source values.
 */
import { t } from '../../i18n';
import type { Criterion, QueryArgs } from '../../services/RecordService';
import { executeDetailExp } from '../../utils/commonUtils';
import { processCriterias, type CriterionInput } from '../../utils/customActionParams';
import { dataSourceIds, dataSourceOf, type DataSourceConfig } from '../detail/dataSourceValues';
import { isRecord, type AnyRecord } from '../detail/detailTypes';

export interface Choice {
  value?: unknown;
  label?: unknown;
  [member: string]: unknown;
}

export interface Dependency {
  on?: unknown;
  rules?: { when?: unknown[]; then?: unknown[] }[];
  defaults?: unknown[];
}

export const IN_PLACE_LIMIT = 10;

const listOf = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);
const isMissing = (value: unknown) => value === undefined || value === null;

export function dependencyOf(settings: AnyRecord | null | undefined): Dependency | null {
  return isRecord(settings?.dependency) ? (settings.dependency as Dependency) : null;
}

/** The option values a dependency allows for the controlling value: the first matching rule's, else the defaults. */
export function allowedValues(dependency: Dependency, record: AnyRecord | null | undefined): unknown[] {
  const controlling = typeof dependency.on === 'string' ? record?.[dependency.on] : undefined;
  const rule = listOf<{ when?: unknown[]; then?: unknown[] }>(dependency.rules).find(
    (candidate) => isRecord(candidate) && listOf(candidate.when).includes(controlling),
  );
  return rule ? listOf(rule.then) : listOf(dependency.defaults);
}

export interface ChoiceInputs {
  renderType?: string;
  subordinateList?: Choice[];
  reserveOptions?: unknown;
  fieldLayout?: AnyRecord | null;
  fieldDesc?: AnyRecord | null;
  /** The description overlaid with the layout. */
  settings?: AnyRecord | null;
  record?: AnyRecord | null;
}

/** The choices of the field, first match: subordinates, a fixed list, a data source (none), the layout, the
 * description, the description filtered by the dependency. */
export function getOptions({
  renderType,
  subordinateList = [],
  reserveOptions,
  fieldLayout,
  fieldDesc,
  settings,
  record,
}: ChoiceInputs): Choice[] {
  if (renderType === 'subordinate') return subordinateList;
  if (Array.isArray(reserveOptions)) return reserveOptions as Choice[];
  if (dataSourceOf(fieldLayout)) return [];
  const layoutOptions = listOf<Choice>(fieldLayout?.options);
  if (layoutOptions.length > 0) return layoutOptions;
  const described = listOf<Choice>(fieldDesc?.options);
  const dependency = dependencyOf(settings);
  if (!dependency) return [...described];
  const allowed = allowedValues(dependency, record);
  if (allowed.length === 0) return [];
  return described.filter((option) => allowed.includes(option?.value));
}

/** A dependency with no controlling value disables the field. */
export function isDependencyBlocked(
  settings: AnyRecord | null | undefined,
  record: AnyRecord | null | undefined,
) {
  const dependency = dependencyOf(settings);
  if (!dependency) return false;
  return typeof dependency.on !== 'string' || isMissing(record?.[dependency.on]);
}

/**
 * Whether a choice that no longer fits its controlling field must be cleared: only for a dependency of the
 * description (a layout's dependency filters but keeps what was chosen) and without layout options.
 */
export function needsDependencyReset({
  fieldDesc,
  fieldLayout,
  selected,
  choices,
  record,
}: {
  fieldDesc?: AnyRecord | null;
  fieldLayout?: AnyRecord | null;
  selected: Choice[] | null;
  choices: Choice[];
  record?: AnyRecord | null;
}): boolean {
  const dependency = dependencyOf(fieldDesc);
  if (!dependency || listOf(fieldLayout?.options).length > 0) return false;
  if (!selected || selected.length === 0) return false;
  const first = selected[0] ?? {};
  const fits = choices.some((choice) =>
    Object.keys(first).every((key) => isRecord(choice) && choice[key] === first[key]),
  );
  const controlling = typeof dependency.on === 'string' ? record?.[dependency.on] : undefined;
  return !fits || isMissing(controlling);
}

/** The labels of the choice, else the shown value, else "请选择". */
export function getPlaceholder(selected: Choice[] | null, placeholderValue: unknown): string | string[] {
  if (selected && selected.length > 0) {
    if (selected[0] === undefined || selected[0] === null) return t('common_select');
    return selected.map((entry) => String(entry?.label ?? entry?.name ?? ''));
  }
  if (Array.isArray(placeholderValue)) {
    if (placeholderValue.length === 0 || isMissing(placeholderValue[0])) return t('common_select');
    return placeholderValue.map((entry) => String(entry));
  }
  if (isMissing(placeholderValue) || placeholderValue === '') return t('common_select');
  return String(placeholderValue);
}

/** The first choice of a value, compared loosely (1 and "1" match). */
export function choiceOf(choices: Choice[], value: unknown): Choice | undefined {
  // eslint-disable-next-line eqeqeq -- values come as numbers or texts from the server alike
  return choices.find((choice) => choice?.value == value);
}

/** The form value of a selection: the list of values for a multiple choice, else the first one's. */
export function formValueOf(selected: Choice[], multiple: boolean): unknown {
  const valueOf = (entry: Choice) => entry?.value ?? entry?.id;
  if (multiple) return selected.map(valueOf);
  return selected.length > 0 ? (valueOf(selected[0]) ?? '') : '';
}

/** The default choice of `need_default_checked`, when one option's value is exactly its `checked_value`. */
export function defaultChoice(settings: AnyRecord | null | undefined): Choice | undefined {
  const rule = isRecord(settings?.need_default_checked) ? settings.need_default_checked : null;
  if (!rule || !rule.need_checked) return undefined;
  return listOf<Choice>(settings?.options).find((option) => option?.value === rule.checked_value);
}

/** The choices of the shown values of a multiple choice (matched by value or by label), in the choices' order. */
export function choicesOfValues(choices: Choice[], values: unknown): Choice[] {
  const wanted = Array.isArray(values) ? values : isMissing(values) || values === '' ? [] : [values];
  return choices.filter((choice) => wanted.includes(choice?.value) || wanted.includes(choice?.label));
}

export const DATA_SOURCE_PAGE_SIZE = 2500;

/** The query that names the records of a data-source value, or nothing when the value names none. */
export function dataSourceLabelQuery(
  dataSource: DataSourceConfig | null,
  value: unknown,
  record: AnyRecord | null | undefined,
  token: string,
): QueryArgs | null {
  if (!dataSource || typeof dataSource.object_api_name !== 'string') return null;
  if (typeof value === 'number' || typeof value === 'boolean') return null;
  const ids = dataSourceIds(value);
  if (!ids) return null;
  const idCriterion: Criterion = {
    field: dataSource.target_field ? `${dataSource.target_field}.id` : 'id',
    operator: 'in',
    value: ids,
  };
  const more =
    dataSource.enablec_async_criterias === true
      ? (processCriterias(listOf<CriterionInput>(dataSource.criterias), record ?? {}) as Criterion[])
      : [];
  return {
    token,
    objectApiName: dataSource.object_api_name,
    joiner: 'and',
    criteria: [idCriterion, ...more],
    pageNo: 1,
    pageSize: DATA_SOURCE_PAGE_SIZE,
  };
}

/**
 * The options that a data-source reply gives for the shown values: every row of each value in order for a
 * multiple choice, the first row alone for a single one.
 */
export function dataSourceOptions({
  rows,
  dataSource,
  renderLabelExpression,
  renderType,
  placeholderValue,
}: {
  rows: unknown;
  dataSource: DataSourceConfig;
  renderLabelExpression?: unknown;
  renderType?: string;
  placeholderValue?: unknown;
}): Choice[] {
  const records = listOf<unknown>(rows)
    .map((row) => (dataSource.target_field && isRecord(row) ? row[dataSource.target_field] : row))
    .filter(isRecord);
  const options = records.map((entry) => ({
    label:
      typeof renderLabelExpression === 'string' && renderLabelExpression !== ''
        ? executeDetailExp(renderLabelExpression, entry)
        : entry.name,
    value: entry.id === undefined || entry.id === null ? '' : String(entry.id),
  }));
  const hasPlaceholder = !isMissing(placeholderValue) && placeholderValue !== '';
  if (renderType === 'select_multiple' && hasPlaceholder) {
    const wanted = Array.isArray(placeholderValue)
      ? placeholderValue
      : String(placeholderValue)
          .split(',')
          .map((piece) => piece.replace('[', '').replace(']', ''));
    // eslint-disable-next-line eqeqeq -- ids come as numbers or texts alike
    return wanted.flatMap((id) => options.filter((option) => option.value == id));
  }
  if (renderType === 'select_one' && hasPlaceholder) return options.slice(0, 1);
  return options;
}
