/**
 * Criteria evaluation of the record query: `{field, operator, value}` conditions (the value always a list), combined
 * by the joiner, then ordered and paged the way the API server answers a `QueryBody`.
 */
import get from 'lodash/get';

export interface Criterion {
  field: string;
  operator: string;
  value: unknown[];
}

export interface QueryBody {
  objectApiName?: string;
  criterias?: Criterion[];
  territoryCriterias?: Criterion[];
  approvalCriterias?: Criterion[];
  joiner?: string;
  orderBy?: string;
  order?: string;
  pageSize?: number;
  pageNo?: number;
  [extra: string]: unknown;
}

export interface QueryResult<T> {
  result: T[];
  resultCount: number;
  pageNo: number;
  pageCount: number;
}

export type DataRecord = Record<string, unknown>;

export const OPERATORS = ['==', '<>', '>', '<', '>=', '<=', 'in', 'contains'] as const;

/** Thrown for a body the server refuses; routes turn it into an error envelope. */
export class QueryError extends Error {}

/** Undefined, null or the empty text: a value the client left out. */
export function isBlank(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

/** Ids and option values travel as numbers or texts depending on the client; the server compares them as texts. */
function same(a: unknown, b: unknown): boolean {
  if (isBlank(a) || isBlank(b)) return isBlank(a) && isBlank(b);
  if (typeof a === 'boolean' || typeof b === 'boolean') return String(a) === String(b);
  return String(a) === String(b);
}

function compare(a: unknown, b: unknown): number | null {
  if (isBlank(a) || isBlank(b)) return null;
  const na = Number(a);
  const nb = Number(b);
  if (!Number.isNaN(na) && !Number.isNaN(nb)) return na - nb;
  return String(a).localeCompare(String(b));
}

function valuesOf(field: unknown): unknown[] {
  return Array.isArray(field) ? field : [field];
}

export function matches(record: DataRecord, criterion: Criterion): boolean {
  if (!criterion || typeof criterion.field !== 'string' || !criterion.field) {
    throw new QueryError('criteria field is missing');
  }
  if (!Array.isArray(criterion.value))
    throw new QueryError(`criteria value of ${criterion.field} must be a list`);
  const actual = get(record, criterion.field);
  // An "in" list whose only element is a list stands for that list.
  const wanted =
    criterion.operator === 'in' && criterion.value.length === 1 && Array.isArray(criterion.value[0])
      ? (criterion.value[0] as unknown[])
      : criterion.value;
  switch (criterion.operator) {
    case '==':
    case 'in':
      // A multi-select field matches when it holds any of the wanted values.
      return valuesOf(actual).some((v) => wanted.some((w) => same(v, w)));
    case '<>':
      return !valuesOf(actual).some((v) => wanted.some((w) => same(v, w)));
    case '>':
    case '<':
    case '>=':
    case '<=': {
      const c = compare(actual, wanted[0]);
      if (c === null) return false;
      if (criterion.operator === '>') return c > 0;
      if (criterion.operator === '<') return c < 0;
      if (criterion.operator === '>=') return c >= 0;
      return c <= 0;
    }
    case 'contains':
      return wanted.some((w) =>
        Array.isArray(actual)
          ? actual.some((v) => same(v, w))
          : !isBlank(actual) && !isBlank(w) && String(actual).includes(String(w)),
      );
    default:
      throw new QueryError(`unknown operator ${String(criterion.operator)}`);
  }
}

function joinerOf(body: QueryBody): 'and' | 'or' {
  const joiner = String(body.joiner ?? '')
    .trim()
    .toLowerCase();
  if (joiner === '' || joiner === 'and') return 'and';
  if (joiner === 'or') return 'or';
  throw new QueryError(`unknown joiner ${body.joiner}`);
}

function listOf(value: unknown, name: string): Criterion[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new QueryError(`${name} must be a list`);
  return value as Criterion[];
}

/** Whether one record passes the body's conditions; territory and approval conditions always add with "and". */
export function passes(record: DataRecord, body: QueryBody): boolean {
  const criterias = listOf(body.criterias, 'criterias');
  const joiner = joinerOf(body);
  const main =
    criterias.length === 0
      ? true
      : joiner === 'and'
        ? criterias.every((c) => matches(record, c))
        : criterias.some((c) => matches(record, c));
  if (!main) return false;
  const extra = [
    ...listOf(body.territoryCriterias, 'territoryCriterias'),
    ...listOf(body.approvalCriterias, 'approvalCriterias'),
  ];
  return extra.every((c) => matches(record, c));
}

function sortRecords(records: DataRecord[], orderBy: string, order: string): DataRecord[] {
  const direction = String(order).toLowerCase() === 'desc' ? -1 : 1;
  return records
    .map((record, index) => ({ record, index }))
    .sort((a, b) => {
      const va = get(a.record, String(orderBy));
      const vb = get(b.record, String(orderBy));
      // Rows without a value go last in either direction, as a database's NULLS LAST would put them.
      if (isBlank(va) && isBlank(vb)) return a.index - b.index;
      if (isBlank(va)) return 1;
      if (isBlank(vb)) return -1;
      const c = compare(va, vb) ?? 0;
      return c !== 0 ? c * direction : a.index - b.index;
    })
    .map((entry) => entry.record);
}

function positive(value: unknown): number | undefined {
  const n = Number(value);
  return Number.isInteger(n) && n > 0 ? n : undefined;
}

/** Filters, orders and pages. Without a page size the whole match is one page. */
export function runQuery<T extends DataRecord>(records: T[], body: QueryBody): QueryResult<T> {
  const matched = records.filter((record) => passes(record, body));
  const ordered = sortRecords(matched, body.orderBy || 'id', body.order || 'asc') as T[];
  const pageSize = positive(body.pageSize);
  const pageNo = positive(body.pageNo) ?? 1;
  if (!pageSize) return { result: ordered, resultCount: ordered.length, pageNo: 1, pageCount: 1 };
  const pageCount = Math.max(1, Math.ceil(ordered.length / pageSize));
  const start = (pageNo - 1) * pageSize;
  return {
    result: ordered.slice(start, start + pageSize),
    resultCount: ordered.length,
    pageNo,
    pageCount,
  };
}
