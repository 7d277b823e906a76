/*
 * Covers the arithmetic that places details on a timeline and the values a new detail starts with.
 * Times of day are milliseconds from midnight, and they become labels, heights and offsets at a
 * fixed scale. Entries share the width by the hour they start in, and week details are sorted into
 * weekday lists. The last group turns such a time of day into real timestamps on the local clock,
 * where days are not all 24 hours long.
 */
import {
  generateWeekList,
  getHeight,
  getTime,
  HOUR_LABELS,
  newDetailValues,
  positionEntries,
  timeToStr,
  type TemplateDetailRecord,
} from '../timelineGeometry';

const H = 3_600_000;
const M = 60_000;
/**
 * Times are milliseconds from midnight; extra adds fields such as day or customer__r where a case
 * needs them.
 */
const detail = (id: string, start: number, end: number, extra: Partial<TemplateDetailRecord> = {}) => ({
  id,
  start_time: start,
  end_time: end,
  ...extra,
});

describe('timeline arithmetic', () => {
  test('25 labels from 00:00 to 24:00', () => {
    expect(HOUR_LABELS).toHaveLength(25);
    expect([HOUR_LABELS[0], HOUR_LABELS[9], HOUR_LABELS[24]]).toEqual(['00:00', '09:00', '24:00']);
  });

  test.each([
    ['00:00', 0],
    ['09:00', 9 * H],
    ['09:30', 9 * H + 30 * M],
    ['24:00', 86_400_000],
  ])('getTime(%s) = %d', (label, ms) => {
    expect(getTime(label)).toBe(ms);
  });

  // Seconds are cut off, not rounded: 09:45:59.999 stays 09:45. Hours do not wrap at 24, so 25
  // hours and 5 minutes reads 25:05.
  test.each([
    [0, '00:00'],
    [9 * H + 45 * M + 59_999, '09:45'],
    [23 * H + 59 * M, '23:59'],
    [25 * H + 5 * M, '25:05'],
  ])('timeToStr(%d) = %s', (ms, text) => {
    expect(timeToStr(ms)).toBe(text);
  });

  test('1.5 points a minute', () => {
    expect(getHeight(H)).toBe(90);
    expect(getHeight(90 * M)).toBe(135);
  });
});

describe('entry geometry', () => {
  test('09:00 to 10:30 is 135 points tall, 810 points down', () => {
    const [entry] = positionEntries([
      detail('1', 9 * H, 10 * H + 30 * M, { customer__r: { name: 'Dr. Li' } }),
    ]);
    // The top is 9 hours * 90 points = 810, and the height is 90 minutes * 1.5 = 135. Width and
    // left run from 0 to 100, and an entry alone in its hour takes it all.
    expect(entry).toMatchObject({ eventTop: 810, eventHeight: 135, width: 100, left: 0, title: 'Dr. Li' });
  });

  test('entries of one hour share it in list order; another hour keeps its full width', () => {
    // Sharing goes by the starting hour, not by overlap. a and c both start in hour 9 and get half
    // each, though a ends before c begins; b overlaps c from 10:15 to 10:30 but starts in hour 10
    // and keeps the full 100.
    const entries = positionEntries([
      detail('a', 9 * H, 9 * H + 30 * M),
      detail('b', 10 * H + 15 * M, 11 * H),
      detail('c', 9 * H + 45 * M, 10 * H + 30 * M),
    ]);
    expect(entries.map(({ id, width, left }) => [id, width, left])).toEqual([
      ['a', 50, 0],
      ['b', 100, 0],
      ['c', 50, 50],
    ]);
  });

  test('three in one hour take a third each; a start given as text counts, one without a start is left out', () => {
    const entries = positionEntries([
      detail('a', 8 * H, 8 * H + M),
      { id: 'b', start_time: String(8 * H + 10 * M), end_time: String(8 * H + 40 * M) },
      detail('c', 8 * H + 59 * M, 9 * H),
      { id: 'none', start_time: null, end_time: 9 * H },
    ]);
    // The shares are fractions, 33.33 wide with lefts of 0, 33.33 and 66.67, so they are rounded
    // for comparison. The entry without a start must not be counted, or each share would be a
    // quarter.
    expect(entries.map((entry) => [entry.id, Math.round(entry.width), Math.round(entry.left)])).toEqual([
      ['a', 33, 0],
      ['b', 33, 33],
      ['c', 33, 67],
    ]);
    // 08:10 to 08:40, both given as text, is 30 minutes * 1.5 = 45 points.
    expect(entries[1].eventHeight).toBe(45);
    expect(entries[0].title).toBe('');
  });
});

describe('week lists', () => {
  test('details go to their weekday, in order; "0" is Sunday and "7" belongs nowhere', () => {
    const lists = generateWeekList([
      detail('mon1', 9 * H, 10 * H, { day: '1' }),
      detail('sun', 9 * H, 10 * H, { day: '0' }),
      detail('mon2', 8 * H, 9 * H, { day: 1 }),
      detail('seven', 9 * H, 10 * H, { day: '7' }),
      detail('none', 9 * H, 10 * H),
    ]);
    // mon2 starts an hour earlier but stays second, so the list keeps the order of the input and
    // does not sort by time. Its day is the number 1, which counts the same as the text '1'.
    expect(lists.monday.map((r) => r.id)).toEqual(['mon1', 'mon2']);
    expect(lists.sunday.map((r) => r.id)).toEqual(['sun']);
    // Of five details, the one with day '7' and the one without a day land in no list.
    expect(Object.values(lists).flat()).toHaveLength(3);
  });
});

describe('a detail added at an hour', () => {
  // Read on the local clock; New York's clocks go forward on 2027-03-14, so 09:00 there is not midnight plus 9 hours.
  const at = (text: string) => new Date(text).getTime();
  test.each([
    ['a week tab', '2', { day: '2' }, '2027-01-06'],
    ['the day screen', undefined, {}, '2027-01-06'],
    ['a day whose clocks go forward', undefined, {}, '2027-03-14'],
  ])('on %s it starts with its template, weekday and half an hour from the hour', (_name, weekDay, day, date) => {
    // Only the date is taken from the 15:20 passed as now; the hour comes from the pressed row. On
    // 2027-03-14 in New York, midnight plus 9 hours would read 10:00 instead of the 09:00
    // expected. Without a weekday the result must hold no day.
    expect(newDetailValues({ id: '7401', name: 'Standard week' }, 9 * H, weekDay, at(`${date}T15:20:00`))).toEqual({
      parent_id: '7401',
      parent_id__r: { id: '7401', name: 'Standard week' },
      ...day,
      start_time: at(`${date}T09:00:00`),
      end_time: at(`${date}T09:30:00`),
    });
  });
});
