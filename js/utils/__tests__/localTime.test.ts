import { atTimeOfDay, zoneOffsetMs } from '../localTime';

// Runs in Asia/Shanghai and in America/New_York; New York's clocks go forward on 2027-03-14 at 02:00.
const at = (text: string) => new Date(text).getTime();
const H = 3_600_000;

test('a time of day is read on the local clock, also on the day the clocks change', () => {
  expect(atTimeOfDay(at('2027-01-06T15:20:00'), 9 * H)).toBe(at('2027-01-06T09:00:00'));
  expect(atTimeOfDay(at('2027-03-14T00:00:00'), 9 * H)).toBe(at('2027-03-14T09:00:00'));
  expect(atTimeOfDay(at('2027-03-14T23:00:00'), 24 * H)).toBe(at('2027-03-15T00:00:00'));
});

test('the offset is the one of the instant asked about', () => {
  const offsets = {
    'Asia/Shanghai': [8 * H, 8 * H],
    'America/New_York': [-5 * H, -4 * H],
  }[String(process.env.TZ)];
  expect([zoneOffsetMs(at('2027-01-06T12:00:00')), zoneOffsetMs(at('2027-07-06T12:00:00'))]).toEqual(offsets);
});
