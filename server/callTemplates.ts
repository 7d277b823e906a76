/**
 * Call templates as the API server keeps them: a template's `amount` is the number of its details, counted at each
 * read; a detail's `start_time` and `end_time` are times of day, kept as milliseconds since local midnight whatever
 * instant of a day the client sends. Local is the zone of the `zoneOffset` the write carries (UTC+8, the tenant's
 * zone, for a write that carries none); the offset itself is not kept.
 */
import type { DataRecord } from './query';
import * as records from './records';
import { listFixturesOn } from './fixtureSet';
import { state } from './state';

export const DAY = 86_400_000;
const UTC8 = 8 * 3_600_000;
export const TEMPLATE = 'call_template';
export const TEMPLATE_DETAIL = 'call_template_detail';
const TIME_FIELDS = ['start_time', 'end_time'];

/**
 * A time of day as it is kept: an instant (anything past a whole day) becomes its distance from the midnight before
 * it, at the given offset from UTC.
 */
export function timeOfDay(value: unknown, zoneOffset: number = UTC8): unknown {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  if (typeof number !== 'number' || !Number.isFinite(number)) return value;
  if (number >= 0 && number <= DAY) return number;
  return (((number + zoneOffset) % DAY) + DAY) % DAY;
}

/** The offset a write was made at; a missing or unreadable one counts as the tenant's UTC+8. */
function offsetOf(value: unknown): number {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) ? number : UTC8;
}

function amountOf(template: DataRecord): number {
  const tenant = typeof template.tenant_id === 'string' ? template.tenant_id : undefined;
  return records
    .list(TEMPLATE_DETAIL, tenant)
    .filter((detail) => String(detail.parent_id) === String(template.id)).length;
}

records.setObjectRules(TEMPLATE, { derived: (template) => ({ amount: amountOf(template) }) });
records.setObjectRules(TEMPLATE_DETAIL, {
  stored: (fields) => {
    const { zoneOffset, ...kept } = fields;
    for (const field of TIME_FIELDS) if (field in kept) kept[field] = timeOfDay(kept[field], offsetOf(zoneOffset));
    return kept;
  },
});

export interface TemplateRange {
  start_time: number;
  end_time: number;
  zoneOffset: number;
}

/** The calls a template makes in a range: each detail on its day (a week template's by weekday from the Sunday). */
export function callsOfTemplate(
  template: DataRecord,
  details: DataRecord[],
  range: TemplateRange,
): DataRecord[] {
  const calls: DataRecord[] = [];
  for (const detail of details) {
    let dayStart = range.start_time;
    if (template.record_type === 'week') {
      const day = Number(detail.day);
      if (!Number.isInteger(day) || day < 0 || day > 6) continue;
      dayStart += day * DAY;
    }
    const start = Number(detail.start_time);
    if (!Number.isFinite(start) || dayStart > range.end_time) continue;
    const end = Number(detail.end_time);
    calls.push({
      record_type: 'plan',
      customer: detail.customer,
      name: `Visit ${String((detail.customer__r as { name?: unknown } | undefined)?.name ?? '')}`.trim(),
      call_date: dayStart + start,
      start_time: dayStart + start,
      end_time: dayStart + (Number.isFinite(end) ? end : start + 1_800_000),
      status: '1',
    });
  }
  return calls;
}

const instantOf = (call: DataRecord): number => Number(call.start_time ?? call.call_date);

/** The details a range of the user's calls becomes: times of day in the client's zone, weekdays for a week template. */
export function detailsOfCalls(
  template: DataRecord,
  calls: DataRecord[],
  range: TemplateRange,
): DataRecord[] {
  const local = (instant: number) => instant + range.zoneOffset;
  const sinceMidnight = (instant: number) => ((local(instant) % DAY) + DAY) % DAY;
  return calls
    .filter((call) => {
      const at = instantOf(call);
      return (
        call.customer !== undefined && Number.isFinite(at) && at >= range.start_time && at <= range.end_time
      );
    })
    .sort((a, b) => instantOf(a) - instantOf(b))
    .map((call) => {
      const start = instantOf(call);
      const end = Number(call.end_time);
      const detail: DataRecord = {
        parent_id: String(template.id),
        customer: call.customer,
        start_time: sinceMidnight(start),
        end_time:
          Number.isFinite(end) && end > start
            ? sinceMidnight(start) + (end - start)
            : sinceMidnight(start) + 1_800_000,
      };
      if (template.record_type === 'week') detail.day = String(new Date(local(start)).getUTCDay());
      return detail;
    });
}

/** Local midnight (UTC+8) of the day that holds `now`. */
const dayStartUtc8 = (now: number) => Math.floor((now + UTC8) / DAY) * DAY - UTC8;

/** Days from today on which the demo user has calls to copy into a template; ids 98101-98199 are kept for them. */
export const COPY_DAY_OFFSET = 12;

const COPY_CALLS_CREATED = Date.UTC(2024, 0, 1);

/** The demo user's calls of the copy day, dated afresh at every load and reset (list fixtures only). */
export function copyDayCalls(now: number = Date.now()): DataRecord[] {
  const day = dayStartUtc8(now) + COPY_DAY_OFFSET * DAY;
  const call = (id: string, customer: string, hour: number, minute: number, minutes: number): DataRecord => {
    const start = day + (hour * 60 + minute) * 60_000;
    return {
      id,
      record_type: 'plan',
      version: 1,
      owner: '1001',
      create_by: '1001',
      update_by: '1001',
      // Older than the other fixtures and with no status, so no list of recent or planned calls shows them first.
      create_time: COPY_CALLS_CREATED,
      update_time: COPY_CALLS_CREATED,
      name: `Template source ${id}`,
      customer,
      call_date: start,
      start_time: start,
      end_time: start + minutes * 60_000,
    };
  };
  return [call('98101', '3002', 10, 0, 45), call('98102', '3003', 15, 30, 30)];
}

// With the larger tenant only, as the plain one's call counts are what its tests look at.
state.onReset(() => {
  if (listFixturesOn()) records.seed('call', copyDayCalls());
});
