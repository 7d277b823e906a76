import { atTimeOfDay } from '../../utils/localTime';

/** The drawing of one template day: 25 hour rows at 1.5 points a minute, entries placed by their start. */

export const MINUTE_HEIGHT = 1.5;
export const HOUR_MS = 3_600_000;
export const MINUTE_MS = 60_000;
export const HOUR_HEIGHT = 60 * MINUTE_HEIGHT;
export const LABEL_WIDTH = 60;

const two = (value: number) => String(value).padStart(2, '0');

/** "00:00" to "24:00". */
export const HOUR_LABELS: readonly string[] = Array.from({ length: 25 }, (_, hour) => `${two(hour)}:00`);

/** "HH:MM" in milliseconds since midnight ("24:00" is a whole day). */
export function getTime(label: string): number {
  const [hours, minutes] = label.split(':').map((part) => Number(part));
  return (hours || 0) * HOUR_MS + (minutes || 0) * MINUTE_MS;
}

/** A duration in points. */
export function getHeight(duration: number): number {
  return (MINUTE_HEIGHT * duration) / MINUTE_MS;
}

/** Milliseconds as "HH:MM" of whole minutes; hours go past 23 rather than wrap. */
export function timeToStr(ms: number): string {
  const minutes = Math.floor(ms / MINUTE_MS);
  return `${two(Math.floor(minutes / 60))}:${two(minutes % 60)}`;
}

export interface TemplateDetailRecord {
  id?: unknown;
  object_describe_name?: unknown;
  record_type?: unknown;
  day?: unknown;
  start_time?: unknown;
  end_time?: unknown;
  customer__r?: { name?: unknown } | null;
  [field: string]: unknown;
}

/**
 * The values a detail added at an hour starts with: its template, the weekday of a week template's tab, and half an
 * hour from that hour of today (the server keeps the times of day).
 */
export function newDetailValues(
  template: { id?: unknown; name?: unknown },
  timestamp: number,
  weekDay: string | undefined,
  today: number = Date.now(),
): Record<string, unknown> {
  const start = atTimeOfDay(today, timestamp);
  return {
    parent_id: template.id,
    parent_id__r: { id: template.id, name: template.name },
    ...(weekDay !== undefined ? { day: weekDay } : {}),
    start_time: start,
    end_time: start + 30 * MINUTE_MS,
  };
}

export interface PositionedEntry {
  id: unknown;
  startTime: number;
  endTime: number;
  eventTop: number;
  eventHeight: number;
  title: string;
  /** Percent of the row width. */
  width: number;
  left: number;
  sourceData: TemplateDetailRecord;
}

const timeOf = (value: unknown): number =>
  typeof value === 'number' || (typeof value === 'string' && value.trim() !== '') ? Number(value) : NaN;

/**
 * The boxes of a day. Entries starting in the same hour share its width in list order; entries of different hours
 * never do, so a long one may overlap the next hour's. A record without a start time has no place and is left out.
 */
export function positionEntries(events: readonly TemplateDetailRecord[]): PositionedEntry[] {
  const placed = events.filter((record) => Number.isFinite(timeOf(record.start_time)));
  const hourOf = (record: TemplateDetailRecord) => Math.floor(timeOf(record.start_time) / HOUR_MS);
  const perHour = new Map<number, number>();
  for (const record of placed) perHour.set(hourOf(record), (perHour.get(hourOf(record)) ?? 0) + 1);
  const seen = new Map<number, number>();
  return placed.map((record) => {
    const hour = hourOf(record);
    const count = perHour.get(hour) ?? 1;
    const position = seen.get(hour) ?? 0;
    seen.set(hour, position + 1);
    const startTime = timeOf(record.start_time);
    const end = timeOf(record.end_time);
    const endTime = Number.isFinite(end) ? end : startTime;
    const name = record.customer__r?.name;
    return {
      id: record.id,
      startTime,
      endTime,
      eventTop: getHeight(startTime),
      eventHeight: Math.max(0, getHeight(endTime - startTime)),
      title: typeof name === 'string' ? name : '',
      width: 100 / count,
      left: (100 * position) / count,
      sourceData: record,
    };
  });
}

/** Ids match when equal or when a number equals its decimal text. */
export const sameId = (a: unknown, b: unknown): boolean =>
  a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);

export const WEEK_KEYS = [
  'monday',
  'tuesday',
  'wednesday',
  'thursday',
  'friday',
  'saturday',
  'sunday',
] as const;
export type WeekKey = (typeof WEEK_KEYS)[number];
export type WeekLists = Record<WeekKey, TemplateDetailRecord[]>;

/** The tabs of the week screen in order, with the `day` value each holds ("0" is Sunday). */
export const WEEK_TABS: readonly { key: WeekKey; label: string; weekDay: string }[] = [
  { key: 'monday', label: '周一', weekDay: '1' },
  { key: 'tuesday', label: '周二', weekDay: '2' },
  { key: 'wednesday', label: '周三', weekDay: '3' },
  { key: 'thursday', label: '周四', weekDay: '4' },
  { key: 'friday', label: '周五', weekDay: '5' },
  { key: 'saturday', label: '周六', weekDay: '6' },
  { key: 'sunday', label: '周日', weekDay: '0' },
];

export const emptyWeekLists = (): WeekLists => ({
  monday: [],
  tuesday: [],
  wednesday: [],
  thursday: [],
  friday: [],
  saturday: [],
  sunday: [],
});

/** Splits details by their weekday, keeping their order; another `day` ("7") belongs to no tab. */
export function generateWeekList(records: readonly TemplateDetailRecord[]): WeekLists {
  const lists = emptyWeekLists();
  for (const record of records) {
    const tab = WEEK_TABS.find(
      (entry) => record.day !== undefined && record.day !== null && String(record.day) === entry.weekDay,
    );
    if (tab) lists[tab.key].push(record);
  }
  return lists;
}
