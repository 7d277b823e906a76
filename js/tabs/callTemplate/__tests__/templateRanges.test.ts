/*
 * Pins down the start and end of day and week ranges and the two checks that keep an apply in the
 * future. Each function takes the current time as an argument, so the cases do not depend on when
 * they run. Expected values are built from local date texts, which lets the same tables hold in
 * both zones. Clock changes, year ends and the edges of a day are covered because fixed-length day
 * arithmetic would go wrong there.
 */
import {
  dayRangeOf,
  isDayBeforToday,
  isDayInThisWeek,
  templateRangeBody,
  weekRangeOf,
  zoneOffsetMs,
} from '../templateRanges';

// Runs in Asia/Shanghai and in America/New_York, whose clocks go forward on 2027-03-14 and back on 2027-11-07.
// Times are read on the local clock. 2027-01-06 is a Wednesday.
const at = (text: string) => new Date(text).getTime();
/**
 * The odd seconds and milliseconds show that nothing of the time of day leaks into a range.
 */
const NOW = at('2027-01-06T10:15:30.400');
/** The offset each zone has in January. */
const JANUARY_OFFSET = ({ 'Asia/Shanghai': 8, 'America/New_York': -5 } as Record<string, number>)[
  String(process.env.TZ)
];

describe('template ranges', () => {
  // A day ends at .000 of its last second while a week ends at .999, so the two ends cannot come
  // from one shared rule.
  test.each([
    ['2027-01-06', '2027-01-06T00:00:00.000', '2027-01-06T23:59:59.000'],
    ['2027-01-10', '2027-01-10T00:00:00.000', '2027-01-10T23:59:59.000'],
  ])('day range of %s ends at a whole second', (day, start, end) => {
    expect(dayRangeOf(day, NOW)).toEqual({ start_time: at(start), end_time: at(end) });
  });

  // In New York the week from 2027-03-14 has 167 hours and the one from 2027-11-07 has 169. Adding
  // 7 * 24 hours to the start would end the first at 00:59:59.999 on the next Sunday and the
  // second at 22:59:59.999 on its Saturday.
  test.each([
    ['a Wednesday', '2027-01-06', '2027-01-03T00:00:00.000', '2027-01-09T23:59:59.999'],
    ['its Sunday', '2027-01-03', '2027-01-03T00:00:00.000', '2027-01-09T23:59:59.999'],
    ['its Saturday', '2027-01-09', '2027-01-03T00:00:00.000', '2027-01-09T23:59:59.999'],
    ['the coming Sunday', '2027-01-10', '2027-01-10T00:00:00.000', '2027-01-16T23:59:59.999'],
    ['across a year', '2027-01-01', '2026-12-27T00:00:00.000', '2027-01-02T23:59:59.999'],
    ['a week whose clocks go forward', '2027-03-17', '2027-03-14T00:00:00.000', '2027-03-20T23:59:59.999'],
    ['the Sunday the clocks go forward', '2027-03-14', '2027-03-14T00:00:00.000', '2027-03-20T23:59:59.999'],
    ['a week whose clocks go back', '2027-11-13', '2027-11-07T00:00:00.000', '2027-11-13T23:59:59.999'],
  ])('week range of %s runs Sunday to Saturday', (_name, day, start, end) => {
    expect(weekRangeOf(day, NOW)).toEqual({ start_time: at(start), end_time: at(end) });
  });

  test('a week template takes the week range, a day template the day; both carry the device offset', () => {
    // East of Greenwich is positive, the reverse of Date's getTimezoneOffset: 28,800,000 for
    // Shanghai and -18,000,000 for New York.
    const zoneOffset = JANUARY_OFFSET * 3_600_000;
    expect(zoneOffsetMs(NOW)).toBe(zoneOffset);
    // The same picked Wednesday goes into both bodies; the record type alone decides between the
    // 10th to the 16th and the 13th.
    expect(templateRangeBody('week', '2027-01-13', NOW)).toEqual({
      start_time: at('2027-01-10T00:00:00.000'),
      end_time: at('2027-01-16T23:59:59.999'),
      zoneOffset,
    });
    expect(templateRangeBody('day', '2027-01-13', NOW)).toEqual({
      start_time: at('2027-01-13T00:00:00.000'),
      end_time: at('2027-01-13T23:59:59.000'),
      zoneOffset,
    });
  });

  test('a text that is no day counts as today', () => {
    // Were the text read as day, month and year, the start would be on the 13th; the 6th is the
    // day of NOW.
    expect(dayRangeOf('13/01/2027', NOW).start_time).toBe(at('2027-01-06T00:00:00.000'));
    expect(dayRangeOf(undefined, NOW).start_time).toBe(at('2027-01-06T00:00:00.000'));
  });
});

describe('date checks', () => {
  // Despite the function's name, earlier weeks count too: the answer is true up to the Saturday
  // that ends the current week, here 2027-01-09, and false from the Sunday after.
  test.each([
    ['last week', '2026-12-30', true],
    ["this week's Sunday", '2027-01-03', true],
    ['today', '2027-01-06', true],
    ["this week's Saturday", '2027-01-09', true],
    ['the coming Sunday', '2027-01-10', false],
    ['next Wednesday', '2027-01-13', false],
  ])('a week template for %s is in this week: %s', (_name, day, expected) => {
    expect(isDayInThisWeek(day, NOW)).toBe(expected);
  });

  test.each([
    ['its Saturday', '2027-03-20', true],
    ['the next Sunday', '2027-03-21', false],
  ])('in a week whose clocks go forward, %s is in this week: %s', (_name, day, expected) => {
    // Now is late on a Sunday that has only 23 hours in New York, so a week end reckoned in fixed
    // hours could let the next Sunday in.
    expect(isDayInThisWeek(day, at('2027-03-14T23:30:00.000'))).toBe(expected);
  });

  // Today counts as begun from its first moment, so only tomorrow or later passes for a day
  // template. At 23:59:59.999 the clock is already past the .000 where today's range ends, yet
  // tomorrow must still be open.
  test.each([
    ['yesterday', '2027-01-05', NOW, true],
    ['today', '2027-01-06', NOW, true],
    ['today at its first second', '2027-01-06', at('2027-01-06T00:00:00.500'), true],
    ['tomorrow, one second before it', '2027-01-07', at('2027-01-06T23:59:59.999'), false],
    ['tomorrow', '2027-01-07', NOW, false],
  ])('a day template for %s has begun: %s', (_name, day, now, expected) => {
    expect(isDayBeforToday(day, now)).toBe(expected);
  });
});
