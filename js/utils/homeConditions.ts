/**
 * The home screen's queries and the device-side matcher of home-list records. One matcher serves both the lists built
 * from the batch reply and the home-sync middleware, which keeps those lists current after saves elsewhere: a record
 * the server put in a list must never be dropped by the device, so the matcher judges criteria as the server does.
 */
import isEqual from 'lodash/isEqual';

import { executeExpression } from './commonUtils';
import { globals } from './globals';

type AnyRecord = Record<string, unknown>;

/** The key under which the home screen stores the conditions of its lists. */
export const HOME_QUERY_CONDITIONS_KEY = 'homeQueryConditions';

export interface HomeCriterion {
  field?: string;
  operator?: string;
  value?: unknown;
  [member: string]: unknown;
}

/** One query of the home's batch: a `QueryBody` with the extra criteria lists a ref object names. */
export interface HomeQueryBody {
  objectApiName: string;
  criterias: HomeCriterion[];
  joiner: string;
  orderBy: string;
  order: string;
  pageNo: number;
  pageSize: number;
  [extra: string]: unknown;
}

/** The conditions that select one home item's records of one object, with the way they are drawn. */
export interface ItemCondition {
  objectApiName: string;
  criterias: HomeCriterion[];
  joiner: string;
  orderBy: string;
  order: string;
  pageNo: number;
  pageSize: number;
  render_style: AnyRecord;
}

/** What the home screen stores under `homeQueryConditions`. */
export interface HomeConditions {
  objects: Record<string, ItemCondition[]>;
  realCondition: HomeQueryBody[];
}

export interface HomeDataEntry {
  api_name: string;
  dataList: AnyRecord[];
}

const isRecord = (value: unknown): value is AnyRecord =>
  !!value && typeof value === 'object' && !Array.isArray(value);

const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

/** Devices a block or item is meant for: none listed means every device. */
export function showsOnCellphone(showInDevices: unknown): boolean {
  const devices = listOf(showInDevices);
  return devices.length === 0 || devices.includes('cellphone');
}

/** A configured `hidden_expression`, run without a record; a failing body counts as not hidden. */
export function isHiddenByExpression(hiddenExpression: unknown): boolean {
  const body =
    typeof hiddenExpression === 'string' && hiddenExpression !== '' ? hiddenExpression : 'return false';
  return executeExpression(body, {}) === true;
}

function isComputedCriterion(criterion: unknown): criterion is HomeCriterion & { value: AnyRecord } {
  return isRecord(criterion) && isRecord(criterion.value) && criterion.value.type === 'js';
}

function computeCriterion(criterion: unknown): unknown {
  if (!isComputedCriterion(criterion)) return criterion;
  const body = criterion.value.expression;
  const result = executeExpression(typeof body === 'string' && body !== '' ? body : 'return false', {});
  return {
    field: criterion.field ?? '',
    operator: criterion.operator ?? 'in',
    value: Array.isArray(result) ? result : [result],
  };
}

const computeCriteria = (criteria: unknown): HomeCriterion[] =>
  listOf(criteria).map(computeCriterion) as HomeCriterion[];

const textOr = (value: unknown, fallback: string): string =>
  typeof value === 'string' && value !== '' ? value : fallback;

const numberOr = (value: unknown, fallback: number): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : fallback;

/** The batch query bodies of the configured home and, per home item, the conditions selecting its records. */
export function makeConditions(homeConfig: unknown): HomeConditions {
  const objects: Record<string, ItemCondition[]> = {};
  const realCondition: HomeQueryBody[] = [];
  const extenders = isRecord(homeConfig) ? listOf(homeConfig.extenders_config) : [];
  for (const extender of extenders) {
    if (!isRecord(extender) || extender.extender_type !== 'objects') continue;
    if (!showsOnCellphone(extender.show_in_devices)) continue;
    const content = isRecord(extender.content) ? extender.content : {};
    for (const item of listOf(content.display_items)) {
      if (!isRecord(item)) continue;
      const itemApi = typeof item.item_api === 'string' ? item.item_api : String(item.item_api ?? '');
      // A later item of the same key starts its list afresh, keeping the key where it first appeared.
      const conditions: ItemCondition[] = [];
      objects[itemApi] = conditions;
      for (const ref of listOf(item.ref_objects)) {
        if (!isRecord(ref) || isHiddenByExpression(ref.hidden_expression)) continue;
        const body: HomeQueryBody = {
          objectApiName: String(ref.api_name ?? ''),
          criterias: computeCriteria(ref.critirias),
          joiner: textOr(ref.joiner, 'and'),
          orderBy: textOr(ref.orderBy, 'create_time'),
          order: textOr(ref.order, 'desc'),
          pageNo: numberOr(ref.pageNo, 1),
          pageSize: numberOr(ref.pageSize, 100),
        };
        conditions.push({
          ...body,
          criterias: [...body.criterias],
          render_style: isRecord(ref.render_style) ? ref.render_style : {},
        } as ItemCondition);
        for (const extra of listOf(ref.extra_query_condition)) {
          if (!isRecord(extra) || typeof extra.name !== 'string' || extra.name === '') continue;
          body[extra.name] = computeCriteria(extra.value);
        }
        realCondition.push(body);
      }
    }
  }
  return { objects, realCondition };
}

// ---------------------------------------------------------------------------------------------------------------
// The matcher.

function sameValue(a: unknown, b: unknown): boolean {
  if (a !== null && b !== null && typeof a === 'object' && typeof b === 'object') return isEqual(a, b);
  if (a === null || b === null || a === undefined || b === undefined) return a === b;
  // Criterion values often arrive as text while the record holds numbers or booleans, and the other way round.
  return String(a) === String(b);
}

/** Orders two values the way the server does: numbers as numbers, texts by character; null counts as 0. */
function compare(recordValue: unknown, bound: unknown): number | null {
  const a = recordValue === null ? 0 : recordValue;
  const b = bound === null ? 0 : bound;
  if (a === undefined || b === undefined) return null;
  if (typeof a === 'string' && typeof b === 'string') {
    const x = a.trim() !== '' ? Number(a) : NaN;
    const y = b.trim() !== '' ? Number(b) : NaN;
    if (!Number.isNaN(x) && !Number.isNaN(y)) return x - y;
    return a < b ? -1 : a > b ? 1 : 0;
  }
  const x = typeof a === 'number' ? a : typeof a === 'string' && a.trim() !== '' ? Number(a) : NaN;
  const y = typeof b === 'number' ? b : typeof b === 'string' && b.trim() !== '' ? Number(b) : NaN;
  if (Number.isNaN(x) || Number.isNaN(y)) return null;
  return x - y;
}

function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (Array.isArray(value)) return value.map(textOf).join(',');
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/**
 * Whether a record meets one home-list criterion, judged as the server judges it. A value the record does not carry
 * (or carries as null) cannot be judged for membership or text, so it never fails those tests.
 */
export function recordMeetsCriterion(record: AnyRecord, criterion: HomeCriterion): boolean {
  const value = record[String(criterion.field ?? '')];
  const list = Array.isArray(criterion.value) ? criterion.value : [criterion.value];
  const operator = criterion.operator ?? 'in';
  const recordValues = Array.isArray(value) ? value : [value];
  const isMember = () => recordValues.some((item) => list.some((entry) => sameValue(item, entry)));

  if (['>', '<', '>=', '<='].includes(operator)) {
    const order = compare(value, list[0]);
    if (order === null) return true;
    if (operator === '>') return order > 0;
    if (operator === '<') return order < 0;
    if (operator === '>=') return order >= 0;
    return order <= 0;
  }
  if (value === undefined || value === null) return true;
  switch (operator) {
    case 'in':
    case '==':
      return isMember();
    case '<>':
      return !isMember();
    case 'contains':
      // A list field (profiles, multi-selects) contains a value when it holds it, as the server reads it.
      if (Array.isArray(value)) return isMember();
      return list.some((entry) => textOf(value).includes(textOf(entry)));
    default:
      return true;
  }
}

/** One criterion against one record value, by the home matcher. */
export function testCriterias(operator: unknown, value: unknown, recordValue: unknown): boolean {
  return recordMeetsCriterion(
    { value: recordValue },
    { field: 'value', operator: typeof operator === 'string' ? operator : undefined, value },
  );
}

// ---------------------------------------------------------------------------------------------------------------
// Placeholders the server fills in before it runs a query; the device must fill them the same way before judging.

export const CURRENT_PROFILE_ID = '$$CurrentProfileId$$';
export const CURRENT_USER_ID = '$$CurrentUserId$$';
export const AREA_CUSTOMER_IDS = '$$AreaCustomerIds$$';

export interface SessionPlaceholderValues {
  profileId?: unknown;
  userId?: unknown;
  areaCustomerIds?: unknown[];
}

/** The session's values of the three placeholders. */
export function sessionPlaceholderValues(): SessionPlaceholderValues {
  const ids = globals.OV_CRM_TERRITORY_CUSTOMER_IDS;
  return {
    profileId: globals.ov_getProfile()?.id,
    userId: globals.OV_CRM_USERID,
    areaCustomerIds: Array.isArray(ids) ? ids : [],
  };
}

const isPlaceholder = (entry: unknown): boolean =>
  typeof entry === 'string' && entry.length > 4 && entry.startsWith('$$') && entry.endsWith('$$');

/**
 * The criteria with the session's values in place of the placeholders, without those that still hold another
 * placeholder: the device cannot know what the server made of it, so such a criterion is not judged.
 */
export function withSessionValues(
  criteria: unknown,
  values: SessionPlaceholderValues = sessionPlaceholderValues(),
): HomeCriterion[] {
  const judged: HomeCriterion[] = [];
  for (const criterion of listOf(criteria)) {
    if (!isRecord(criterion)) continue;
    if (!Array.isArray(criterion.value)) {
      if (isPlaceholder(criterion.value)) continue;
      judged.push(criterion as HomeCriterion);
      continue;
    }
    let unknownPlaceholder = false;
    const value = criterion.value.flatMap((entry: unknown) => {
      if (entry === CURRENT_PROFILE_ID) return [values.profileId];
      if (entry === CURRENT_USER_ID) return [values.userId];
      if (entry === AREA_CUSTOMER_IDS) return values.areaCustomerIds ?? [];
      if (isPlaceholder(entry)) unknownPlaceholder = true;
      return [entry];
    });
    if (!unknownPlaceholder) judged.push({ ...criterion, value });
  }
  return judged;
}

/** Whether a record meets every criterion (placeholders already filled). */
export function recordMeetsCriteria(record: AnyRecord, criteria: HomeCriterion[]): boolean {
  for (const criterion of criteria) if (!recordMeetsCriterion(record, criterion)) return false;
  return true;
}

// ---------------------------------------------------------------------------------------------------------------
// Home data.

/**
 * The fetched records handed to each home item: per key of `objects`, in key order, the records of the batch reply
 * (in reply order) that meet one of the item's conditions for their object, each record once.
 */
export function processHomeData(
  listObjects: unknown,
  objects: unknown,
  values: SessionPlaceholderValues = sessionPlaceholderValues(),
): HomeDataEntry[] {
  if (!isRecord(listObjects) || !isRecord(objects)) return [];
  const records: AnyRecord[] = [];
  for (const list of Object.values(listObjects)) {
    for (const record of listOf(list)) if (isRecord(record)) records.push(record);
  }
  const entries: HomeDataEntry[] = [];
  for (const [apiName, conditionList] of Object.entries(objects)) {
    const dataList: AnyRecord[] = [];
    entries.push({ api_name: apiName, dataList });
    if (!Array.isArray(conditionList)) continue;
    // The conditions by object, placeholders filled once for the item rather than once per record.
    const byObject = new Map<unknown, HomeCriterion[][]>();
    for (const condition of conditionList as unknown[]) {
      if (!isRecord(condition)) continue;
      const criteria = withSessionValues(condition.criterias, values);
      const list = byObject.get(condition.objectApiName);
      if (list) list.push(criteria);
      else byObject.set(condition.objectApiName, [criteria]);
    }
    const listed = new Set<unknown>();
    for (const record of records) {
      const conditions = byObject.get(record.object_describe_name);
      if (!conditions) continue;
      if (!conditions.some((criteria) => recordMeetsCriteria(record, criteria))) continue;
      if (listed.has(record.id)) continue;
      listed.add(record.id);
      dataList.push(record);
    }
  }
  return entries;
}

/** The session's tabs the user may see on a phone, in their order. */
export function hasPermissionMenu(tabs: unknown, permission: unknown): AnyRecord[] {
  const map = isRecord(permission) ? permission : {};
  return listOf(tabs).filter(
    (tab): tab is AnyRecord =>
      isRecord(tab) &&
      map[`tab.${String(tab.api_name)}`] === 2 &&
      !listOf(tab.hidden_devices).includes('cellphone'),
  );
}
