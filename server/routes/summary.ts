/**
 * List summaries of the API server: the records of an object that match the summary filter, counted per region and
 * category. Each object answers at "<object>_summary" and, for prescription lists, "<object>_rx_summary".
 */
import type { App } from '../app';
import { requireSession } from '../auth';
import { fail, innerObjectOf, ok } from '../envelope';
import { CTX } from '../paths';
import { isBlank } from '../query';
import * as records from '../records';
import { fixture } from '../state';
import { tenantOf } from '../tenant';

const REGION_FIELDS = ['belonged_first_level_territory', 'belonged_second_level_territory'];
/** Filter members that choose the counting column instead of filtering. */
const LAYOUT_KEYS = ['display_name'];
/**
 * Without a `display_name` in the filter each record is counted under the first of its object's category columns
 * that it holds: doctors by grade, hospitals by level, OTC customers by category, anything else by type or status.
 */
const CATEGORY_FIELDS: Record<string, string[]> = {
  customer: ['hcp_grade', 'hco_level', 'otc_category', 'customer_type'],
  call: ['status'],
  event: ['status'],
};
const DEFAULT_CATEGORY_FIELD = 'customer_type';

function categoryFieldOf(
  object: string,
  record: records.DataRecord,
  filter: Record<string, unknown>,
): string {
  if (typeof filter.display_name === 'string' && filter.display_name) return filter.display_name;
  const fields = CATEGORY_FIELDS[object] ?? [DEFAULT_CATEGORY_FIELD];
  return fields.find((field) => !isBlank(record[field])) ?? fields[fields.length - 1];
}

function matches(record: records.DataRecord, filter: Record<string, unknown>): boolean {
  return Object.entries(filter).every(([field, wanted]) => {
    if (LAYOUT_KEYS.includes(field) || isBlank(wanted)) return true;
    const value = record[field];
    if (Array.isArray(wanted)) return wanted.some((entry) => String(entry) === String(value));
    return String(wanted) === String(value);
  });
}

export function summaryOf(object: string, filter: Record<string, unknown>, tenant?: string) {
  const rows = new Map<string, Record<string, unknown>>();
  for (const record of records.list(object, tenant).filter((candidate) => matches(candidate, filter))) {
    const categoryField = categoryFieldOf(object, record, filter);
    const regions = REGION_FIELDS.map((field) => record[field] ?? null);
    const category = record[categoryField] ?? null;
    const key = JSON.stringify([...regions, categoryField, category]);
    const row = rows.get(key);
    if (row) {
      row.count = Number(row.count) + 1;
      continue;
    }
    const fresh: Record<string, unknown> = { display_name: categoryField, count: 1 };
    REGION_FIELDS.forEach((field, index) => (fresh[field] = regions[index]));
    fresh[categoryField] = category;
    rows.set(key, fresh);
  }
  return { result: [...rows.values()] };
}

export function register(app: App) {
  const objects = fixture<{ items: { api_name: string }[] }>('tenant/object_describes.json').items.map(
    (d) => d.api_name,
  );
  for (const object of objects) {
    // Literal paths, so the summaries never collide with the custom actions that share the action path.
    for (const action of [`${object}_summary`, `${object}_rx_summary`]) {
      app.post(`${CTX.rest}/rest/action/${object}/${action}`, (req) => {
        const session = requireSession(req);
        const filter = innerObjectOf(req);
        if (!filter) return fail(400, 'summary filter is missing');
        return ok(summaryOf(object, filter, tenantOf(session)));
      });
    }
  }
}
