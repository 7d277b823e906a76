import moment from 'moment';

import { zoneOffsetMs } from '../../utils/localTime';

export { zoneOffsetMs };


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

/** The picked day from 00:00:00.000 to 23:59:59.000: the server counts the day's end in whole seconds. */
export function dayRangeOf(day: unknown, now: number = Date.now()): TemplateRange {
  const start = dayStartOf(day, now);
  const end = moment(start).hours(23).minutes(59).seconds(59).milliseconds(0).valueOf();
  return { start_time: start, end_time: end };
}

/**
 * The Sunday 00:00 to Saturday 23:59:59.999 of a local day's week, stepped in calendar days rather than 24-hour
 * blocks, so a week that changes its clocks still starts and ends at local midnight. Sunday is fixed here, not taken
 * from the locale, whose week starts Monday in Chinese.
 */
function sundayWeekOf(midnight: number): TemplateRange {
  const sunday = moment(midnight).startOf('day').day(0);
  const saturday = sunday.clone().add(6, 'days').endOf('day');
  return { start_time: sunday.valueOf(), end_time: saturday.valueOf() };
}

/** The Sunday-to-Saturday week of the picked day, to the last millisecond of the Saturday. */
export function weekRangeOf(day: unknown, now: number = Date.now()): TemplateRange {
  return sundayWeekOf(dayStartOf(day, now));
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
  return dayStartOf(day, now) < sundayWeekOf(now).end_time;
}

/** Whether the picked day has begun (now, in whole seconds, at or after its midnight): a day template goes to tomorrow on. */
export function isDayBeforToday(day: unknown, now: number = Date.now()): boolean {
  return Math.floor(now / 1000) * 1000 >= dayStartOf(day, now);
}
