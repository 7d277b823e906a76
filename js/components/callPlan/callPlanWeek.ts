/** The pure parts of the weekly call plan: its week, its days, the rows of a day and the customers a path adds. */
import moment from 'moment';

type AnyRecord = Record<string, unknown>;

export const DAY_FORMAT = 'YYYY-MM-DD';

export const MONDAY_FIRST = ['一', '二', '三', '四', '五', '六', '日'];
export const SUNDAY_FIRST = ['日', '一', '二', '三', '四', '五', '六'];

/** The instant the week starts: next Monday on a create page, else the plan's `start_date`. */
export function weekStartInstant(
  pageType: unknown,
  parentRecord: AnyRecord | null | undefined,
  now: number,
): number {
  if (pageType === 'add') {
    // Sunday counts as 7, so a Monday gives the Monday a week later and a Sunday the next day.
    const weekday = moment(now).day() || 7;
    return moment(now)
      .add(8 - weekday, 'days')
      .valueOf();
  }
  return Number(parentRecord?.start_date);
}

/** The local date text of an instant; empty for a plan without a readable start. */
export function dayTextOf(instant: number): string {
  return Number.isFinite(instant) ? moment(instant).format(DAY_FORMAT) : '';
}

/** Local midnight of the start day and the last millisecond before the midnight seven days later. */
export function weekRangeOf(startText: string): { start_date: number; end_date: number } {
  const start = moment(startText, DAY_FORMAT).startOf('day');
  return { start_date: start.valueOf(), end_date: start.clone().add(7, 'days').valueOf() - 1 };
}

/** The day-of-month numbers of the seven days from the start instant. */
export function dayNumbersOf(instant: number): number[] {
  if (!Number.isFinite(instant)) return [];
  return Array.from({ length: 7 }, (_, i) => moment(instant).add(i, 'days').date());
}

export function weekdayNamesOf(startText: string): string[] {
  return moment(startText, DAY_FORMAT).day() === 0 ? SUNDAY_FIRST : MONDAY_FIRST;
}

/** Local midnight of the day `index` days after the start text. */
export function dayMidnightOf(startText: string, index: number): number {
  return moment(startText, DAY_FORMAT).startOf('day').add(index, 'days').valueOf();
}

/** The rows whose `call_date` is exactly that local midnight. */
export function rowsOfDay(rows: Record<string, AnyRecord>, midnight: number): AnyRecord[] {
  return Object.values(rows).filter((row) => row?.call_date === midnight);
}

/** A call row's key: its `id`, else its `_id`, else its place. */
export function rowKeyOf(row: AnyRecord, index: number): string {
  const filled = (value: unknown) => value !== undefined && value !== null && value !== '';
  if (filled(row.id)) return String(row.id);
  if (filled(row._id)) return String(row._id);
  return `event-${index}`;
}

/** The customers of the path rows, first appearance kept, without those the day already holds. */
export function customersToImport(pathRows: AnyRecord[], dayRows: AnyRecord[]): unknown[] {
  const planned = new Set(dayRows.map((row) => String(row.customer)));
  const seen = new Set<string>();
  const customers: unknown[] = [];
  for (const row of pathRows) {
    const key = String(row?.customer);
    if (row?.customer === undefined || row.customer === null || seen.has(key)) continue;
    seen.add(key);
    if (!planned.has(key)) customers.push(row.customer);
  }
  return customers;
}

/** The temporary id of the import's row at `index`: the time followed by the index, apart within a millisecond. */
export function importFakeId(now: number, index: number): string {
  return `${now}${index}`;
}
