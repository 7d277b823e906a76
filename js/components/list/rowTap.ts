/** Where a row tap leads: the list's detail action, whether the row may be opened and the route it opens. */
import isEmpty from 'lodash/isEmpty';

import { executeExpression, mapObject } from '../../utils/commonUtils';
import { getSrc } from '../../utils/queryStringBuilder';
import type { RowAction } from './swipeActions';

type AnyRecord = Record<string, unknown>;

export interface DetailAction extends RowAction {
  options?: { src?: unknown; params?: unknown; label?: string; [member: string]: unknown };
  target_layout_record_type?: string;
  target_value_field?: string;
  target_data_record_Id?: string;
  default_field_val?: unknown;
  show_alert?: boolean;
}

const LIST_DETAIL_CODES = ['DETAIL', 'PARENTDETAIL', 'RELATEDDETAIL'];

/** Exact upper-case codes only: a lower-case "detail" is no detail action of the list. */
export function findListDetailAction(rowActions: unknown): DetailAction | undefined {
  if (!Array.isArray(rowActions)) return undefined;
  return (rowActions as DetailAction[]).find((action) => LIST_DETAIL_CODES.includes(action?.action ?? ''));
}

/** Only an exact false blocks the row; a failing expression gives false. */
export function isRowNavigable(detailAction: DetailAction | undefined, row: unknown): boolean {
  if (!detailAction) return false;
  return executeExpression(detailAction.show_expression ?? ' return true;', row) !== false;
}

const isExpressionValue = (value: unknown) =>
  value !== null && typeof value === 'object' && 'expression' in (value as AnyRecord);

/**
 * The page address of a row's web action: the source, "?" and the parameters as written, those computed from the
 * row URI-encoded so a record's text cannot add or change parameters of the page.
 */
export function rowPageAddress(options: DetailAction['options'], row: unknown): string {
  const params = options?.params && typeof options.params === 'object' ? (options.params as AnyRecord) : {};
  const values = mapObject(params, { thizRecord: row });
  const pairs: string[] = [];
  for (const name of Object.keys(params)) {
    const value = values[name];
    if (value === undefined) continue;
    pairs.push(
      `${name}=${isExpressionValue(params[name]) ? encodeURIComponent(String(value)) : String(value)}`,
    );
  }
  return `${String(getSrc(options?.src) ?? '')}?${pairs.join('&')}`;
}

/** "$$field$$" names a field of the row. */
function placeholderField(value: unknown): string | undefined {
  if (typeof value !== 'string' || value.length < 4) return undefined;
  if (!value.startsWith('$$') || !value.endsWith('$$')) return undefined;
  return value.replace(/\$/g, '');
}

function resolvePlaceholder(value: unknown, row: AnyRecord): unknown {
  const field = placeholderField(value);
  return field === undefined ? value : row[field];
}

export interface DetailTarget {
  objectApiName: string;
  id: unknown;
  record_type: unknown;
}

export function composeDetailTarget(
  detailAction: DetailAction,
  row: AnyRecord,
  objectApiName: string,
): DetailTarget {
  switch (detailAction.action) {
    case 'PARENTDETAIL':
      return {
        objectApiName: detailAction.ref_obj_describe || objectApiName,
        id: row[detailAction.target_value_field ?? ''],
        record_type: detailAction.target_layout_record_type,
      };
    case 'RELATEDDETAIL': {
      const layoutType = detailAction.target_layout_record_type;
      const typeField = placeholderField(layoutType);
      return {
        objectApiName: String(resolvePlaceholder(detailAction.ref_obj_describe, row) || objectApiName),
        id: resolvePlaceholder(detailAction.target_data_record_Id, row),
        record_type: typeField !== undefined ? (row[typeField] ?? 'master') : layoutType || row.record_type,
      };
    }
    default:
      return {
        objectApiName,
        id: row.id,
        record_type: detailAction.target_layout_record_type || row.record_type,
      };
  }
}

export const hasDefaults = (detailAction: DetailAction) =>
  Array.isArray(detailAction.default_field_val) && !isEmpty(detailAction.default_field_val);
