/*
 * Checks the pure date and row functions of the weekly plan with fixed instants, so no clock or
 * server is involved. Expected values are built with the plain Date object rather than moment,
 * which keeps them independent of the code under test. The date cases centre on weeks with a clock
 * change, where a day is not 24 hours long; the rest cover matching rows to days and picking the
 * customers of an import.
 */
import {
  customersToImport,
  dayMidnightOf,
  dayNumbersOf,
  dayTextOf,
  importFakeId,
  MONDAY_FIRST,
  rowKeyOf,
  rowsOfDay,
  SUNDAY_FIRST,
  weekdayNamesOf,
  weekRangeOf,
  weekStartInstant,
} from '../callPlanWeek';

// Runs in Asia/Shanghai and in America/New_York, read on the local clock; New York's clocks go forward on
// 2025-03-09 and back on 2025-11-02. 2025-03-10 is a Monday.
const at = (day: string, hour = 15) => new Date(`${day}T${String(hour).padStart(2, '0')}:20:00`).getTime();
/**
 * A date text with a time but no zone is read as local time, whereas a bare date would be read as
 * UTC.
 */
const midnight = (day: string) => new Date(`${day}T00:00:00`).getTime();


describe('the week', () => {
  // A case may carry an hour after the T; without one the instant is 15:20. For Thursday
  // 2025-10-30, 8 - 4 = 4 days lead to Monday 2025-11-03.
  test.each([
    ['a Monday', '2025-03-10', '2025-03-17'],
    ['a Wednesday', '2025-03-12', '2025-03-17'],
    ['a Saturday', '2025-03-15', '2025-03-17'],
    ['a Sunday', '2025-03-16', '2025-03-17'],
    ['a Sunday at the end of a month', '2025-03-30', '2025-03-31'],
    ['the Sunday the clocks go forward, late in the evening', '2025-03-09T23', '2025-03-10'],
    ['a Thursday of the week the clocks go back', '2025-10-30', '2025-11-03'],
  ])('a create page opened on %s (%s) starts the week on %s', (_case, today, start) => {
    const [day, hour] = today.split('T');
    const instant = weekStartInstant('add', null, at(day, hour ? Number(hour) : 15));
    expect(dayTextOf(instant)).toBe(start);
    const end = new Date(`${start}T00:00:00`);
    // Moves by calendar days, so the expected end is right even when the week is an hour shorter
    // or longer.
    end.setDate(end.getDate() + 7);
    expect(weekRangeOf(dayTextOf(instant))).toEqual({ start_date: midnight(start), end_date: end.getTime() - 1 });
  });

  test('in a week whose clocks change, every day is found at its own local midnight', () => {
    // In New York, six steps of 24 hours from 2025-03-06 would land at 01:00 on the 12th, and
    // rowsOfDay would then find no rows.
    expect([0, 1, 2, 6].map((index) => dayMidnightOf('2025-03-06', index))).toEqual(
      ['2025-03-06', '2025-03-07', '2025-03-08', '2025-03-12'].map(midnight),
    );
    expect(dayMidnightOf('2025-03-09', 1)).toBe(midnight('2025-03-10'));
  });

  test('edit and detail pages start at the plan, even off a Monday; numbers run over the month end', () => {
    // The last argument lies in another month to show that the current time plays no part outside
    // a create page.
    const instant = weekStartInstant('edit', { start_date: midnight('2025-03-27') }, at('2025-01-01'));
    expect(dayTextOf(instant)).toBe('2025-03-27');
    expect(dayNumbersOf(instant)).toEqual([27, 28, 29, 30, 31, 1, 2]);
    expect(weekdayNamesOf('2025-03-27')).toBe(MONDAY_FIRST);
    expect(weekdayNamesOf('2025-03-16')).toBe(SUNDAY_FIRST);
    // Without a start_date the instant is NaN, which gives an empty text and no day numbers.
    expect(dayTextOf(weekStartInstant('detail', {}, 0))).toBe('');
    expect(dayNumbersOf(weekStartInstant('detail', {}, 0))).toEqual([]);
  });

  test('a row belongs to a day only at its exact local midnight', () => {
    const tuesday = dayMidnightOf('2025-03-17', 1);
    expect(tuesday).toBe(midnight('2025-03-18'));
    const rows = {
      a: { id: 'a', call_date: tuesday },
      b: { id: 'b', call_date: tuesday + 1 },
      c: { _id: 'c', call_date: String(tuesday) },
      d: { _id: 'd', call_date: tuesday },
    };
    // Row b is one millisecond off and c holds the right number as text, so both fail the strict
    // comparison. Row a is keyed by its id and d by its _id.
    expect(rowsOfDay(rows, tuesday).map((row) => rowKeyOf(row, 0))).toEqual(['a', 'd']);
    // Empty strings count as not filled, so the key falls back to the row's place.
    expect(rowKeyOf({ id: '', _id: '' }, 4)).toBe('event-4');
  });
});

describe('a call path import', () => {
  test('keeps each customer once, in the path order, without those the day holds', () => {
    const path = ['3002', '3001', '3002', '3003', null, '3004'].map((customer) => ({ customer }));
    // The second 3002 has been seen, 3003 is already on the day and null is no customer, which
    // leaves 3002, 3001 and 3004.
    expect(customersToImport(path, [{ customer: '3003' }])).toEqual(['3002', '3001', '3004']);
    expect(customersToImport(path.slice(0, 3), [{ customer: '3001' }, { customer: '3002' }])).toEqual([]);
  });

  test('rows made in one millisecond get distinct temporary ids', () => {
    const ids = [0, 1, 2].map((index) => importFakeId(1_700_000_000_000, index));
    expect(new Set(ids).size).toBe(3);
  });
});
