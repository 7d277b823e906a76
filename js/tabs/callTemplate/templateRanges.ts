import moment from 'moment';

export const DAY_MS = 86_400_000;
export const WEEK_MS = 7 * DAY_MS;

/** The body of a template apply or copy: the range's first and last instants, and the device's offset from UTC. */
export interface TemplateRangeBody {
  start_time: number;
  end_time: number;
  zoneOffset: number;
}

export interface TemplateRange {
  start_time: number;
  end_time: number;
}

/**
 * The local midnight of a picked day ("YYYY-MM-DD"); a text that is no such day counts as today, the day the
 * calendar hands over when none was picked.
 */
export function dayStartOf(day: unknown, now: number = Date.now()): number {
  const parsed = typeof day === 'string' ? moment(day, 'YYYY-MM-DD', true) : null;
  return (parsed?.isValid() ? parsed : moment(now)).startOf('day').valueOf();
}

/** The weekday of a local midnight, Sunday 0. */
const weekdayOf = (midnight: number) => new Date(midnight).getDay();

/** The picked day from 00:00:00.000 to 23:59:59.000: the server counts the day's end in whole seconds. */
export function dayRangeOf(day: unknown, now: number = Date.now()): TemplateRange {
  const start = dayStartOf(day, now);
  const end = moment(start).hours(23).minutes(59).seconds(59).milliseconds(0).valueOf();
  return { start_time: start, end_time: end };
}

/** The Sunday-to-Saturday week of the picked day, to the last millisecond of the Saturday. */
export function weekRangeOf(day: unknown, now: number = Date.now()): TemplateRange {
  const midnight = dayStartOf(day, now);
  const start = midnight - weekdayOf(midnight) * DAY_MS;
  return { start_time: start, end_time: start + WEEK_MS - 1 };
}

/** The device's current offset from UTC in milliseconds (east positive). */
export function zoneOffsetMs(now: number = Date.now()): number {
  return moment(now).utcOffset() * 60_000;
}

/** The range a template works on: its week for a week template, else the day. */
export function templateRangeBody(
  recordType: unknown,
  day: unknown,
  now: number = Date.now(),
): TemplateRangeBody {
  const range = recordType === 'week' ? weekRangeOf(day, now) : dayRangeOf(day, now);
  return { ...range, zoneOffset: zoneOffsetMs(now) };
}

/** Whether the picked day lies before the end of the current week: a week template only goes to a later week. */
export function isDayInThisWeek(day: unknown, now: number = Date.now()): boolean {
  const today = moment(now).startOf('day').valueOf();
  const weekEnd = today - weekdayOf(today) * DAY_MS + WEEK_MS - 1;
  return dayStartOf(day, now) < weekEnd;
}

/** Whether the picked day has begun (now, in whole seconds, at or after its midnight): a day template goes to tomorrow on. */
export function isDayBeforToday(day: unknown, now: number = Date.now()): boolean {
  return Math.floor(now / 1000) * 1000 >= dayStartOf(day, now);
}
