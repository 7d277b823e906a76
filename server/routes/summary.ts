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

const REGION_FIELDS = ['belonged_first_level_territory', 'belonged_second_level_territory'];
/** Filter members that choose the counting column instead of filtering. */
const LAYOUT_KEYS = ['display_name'];
const DEFAULT_CATEGORY_FIELD = 'customer_type';

function matches(record: records.DataRecord, filter: Record<string, unknown>): boolean {
  return Object.entries(filter).every(([field, wanted]) => {
    if (LAYOUT_KEYS.includes(field) || isBlank(wanted)) return true;
    const value = record[field];
    if (Array.isArray(wanted)) return wanted.some((entry) => String(entry) === String(value));
    return String(wanted) === String(value);
  });
}

export function summaryOf(object: string, filter: Record<string, unknown>) {
  const categoryField =
    typeof filter.display_name === 'string' && filter.display_name
      ? filter.display_name
      : DEFAULT_CATEGORY_FIELD;
  const rows = new Map<string, Record<string, unknown>>();
  for (const record of records.list(object).filter((candidate) => matches(candidate, filter))) {
    const group = [...REGION_FIELDS, categoryField].map((field) => record[field] ?? null);
    const key = JSON.stringify(group);
    const row = rows.get(key);
    if (row) {
      row.count = Number(row.count) + 1;
      continue;
    }
    const fresh: Record<string, unknown> = { display_name: categoryField, count: 1 };
    [...REGION_FIELDS, categoryField].forEach((field, index) => (fresh[field] = group[index]));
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
        requireSession(req);
        const filter = innerObjectOf(req);
        if (!filter) return fail(400, 'summary filter is missing');
        return ok(summaryOf(object, filter));
      });
    }
  }
}
