import { publishTimeOf } from '../NoticeCell';

jest.mock('@expo/vector-icons/Ionicons', () => 'Ionicons');

// The suite runs in Asia/Shanghai and in America/New_York: a notice shows its time on the device's clock, also
// across New York's change of clocks on 2027-03-14.
const at = (text: string) => new Date(text).getTime();

test.each([
  [{ publish_date: at('2027-01-06T09:05:00') }, '2027-01-06 09:05'],
  [{ publish_date: String(at('2027-03-14T03:30:00')) }, '2027-03-14 03:30'],
  [{ publish_date: at('2027-03-13T23:59:00') }, '2027-03-13 23:59'],
  [{ publish_date: null }, ''],
  [{}, ''],
])('notice %p shows %p', (notice, shown) => {
  expect(publishTimeOf(notice)).toBe(shown);
});
