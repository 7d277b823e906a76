/** What a select field with a data source loads and which chips it shows. */
import type { Criterion, QueryArgs } from '../../services/RecordService';
import { executeDetailExp } from '../../utils/commonUtils';
import { processCriterias, type CriterionInput } from '../../utils/customActionParams';
import type { FieldOption } from '../../utils/ObjectDescriptionParser';
import { isRecord, type AnyRecord } from './detailTypes';
import { displayTextOf } from '../../utils/displayText';

export interface DataSourceConfig {
  object_api_name?: string;
  criterias?: CriterionInput[];
  target_field?: string;
  enablec_async_criterias?: unknown;
  [member: string]: unknown;
}

const textForm = (value: unknown) =>
  Array.isArray(value) ? value.map(displayTextOf).join(',') : displayTextOf(value);

/** The ids a value names ("[id1,id2]", "id1,id2" or a list); nothing for an empty, numeric or yes/no value. */
export function dataSourceIds(value: unknown): string[] | null {
  if (
    value === undefined ||
    value === null ||
    value === '' ||
    typeof value === 'number' ||
    typeof value === 'boolean'
  )
    return null;
  if (Array.isArray(value) && value.length === 0) return null;
  if (isRecord(value)) return null;
  return textForm(value)
    .split(',')
    .map((piece) => piece.replace('[', '').replace(']', ''));
}

function pageSizeOf(value: unknown): number {
  if (Array.isArray(value) || typeof value === 'string') return value.length;
  return 10;
}

export function dataSourceOf(
  fieldLayout: { data_source?: unknown } | null | undefined,
): DataSourceConfig | null {
  return isRecord(fieldLayout?.data_source) ? (fieldLayout.data_source as DataSourceConfig) : null;
}

/** The one query of the row, or nothing when the value names no ids or there is no data source. */
export function composeDataSourceQuery(
  dataSource: DataSourceConfig | null,
  value: unknown,
  token: string,
): QueryArgs | null {
  const ids = dataSourceIds(value);
  if (!ids || !dataSource || typeof dataSource.object_api_name !== 'string') return null;
  const idCriterion: Criterion = {
    field: dataSource.target_field ? `${dataSource.target_field}.id` : 'id',
    operator: 'in',
    value: ids,
  };
  const criteria =
    dataSource.enablec_async_criterias === true
      ? [...(processCriterias(dataSource.criterias ?? [], value) as Criterion[]), idCriterion]
      : [idCriterion];
  return {
    token,
    objectApiName: dataSource.object_api_name,
    joiner: 'and',
    criteria,
    pageNo: 1,
    pageSize: pageSizeOf(value),
  };
}

/** The records of a reply as items: their `target_field` member when named, then through `renderFieldItem`. */
export function itemsOfResult(
  result: unknown,
  dataSource: DataSourceConfig,
  renderFieldItem: unknown,
): unknown[] {
  if (!Array.isArray(result)) return [];
  return result.map((record) => {
    const item = dataSource.target_field && isRecord(record) ? record[dataSource.target_field] : record;
    return typeof renderFieldItem === 'string' && renderFieldItem.includes('return ')
      ? executeDetailExp(renderFieldItem, item)
      : item;
  });
}

/** Chip texts: the loaded items' labels with a data source, else the option labels of the value's elements. */
export function chipTexts({
  dataSource,
  items,
  value,
  options,
  renderLabelExpression,
}: {
  dataSource: DataSourceConfig | null;
  items: unknown[] | undefined;
  value: unknown;
  options: FieldOption[] | undefined;
  renderLabelExpression: unknown;
}): string[] {
  let texts: unknown[];
  if (dataSource) {
    texts = (items ?? []).map((item) =>
      typeof renderLabelExpression === 'string' && renderLabelExpression !== ''
        ? executeDetailExp(renderLabelExpression, item)
        : (item as AnyRecord | null)?.name,
    );
  } else {
    const elements = Array.isArray(value)
      ? value
      : value === undefined || value === null || value === ''
        ? []
        : [value];
    texts = elements.map((element) => {
      const option = Array.isArray(options) ? options.find((o) => o.value === element) : undefined;
      return option ? option.label : element;
    });
  }
  return texts
    .filter((text) => text !== undefined && text !== null && text !== '' && text !== false)
    .map((text) => String(text));
}
