/*
 * Checks the CRMUtils helpers mainly as scripts meet them, by running short script bodies through
 * the expression engine and comparing what comes back. The dialog is mocked, so an alert is only a
 * recorded call. The set of open alert texts in CRMUtils.ts lives as long as the module, so alerts
 * left open by one test affect the later ones.
 */
import moment from 'moment';

import { dialog } from '../../platform/dialog';
import { CRMUtils } from '../CRMUtils';
import { executeExpression, initExpressionEngine } from '../commonUtils';

jest.mock('../../platform/dialog', () => ({ dialog: { show: jest.fn() } }));

// The engine has to be ready before the first script body runs.
beforeAll(() => initExpressionEngine());
// Clears the recorded calls only. A text whose button was not pressed stays open across tests and
// will not be shown again.
beforeEach(() => jest.mocked(dialog.show).mockClear());

/** Scripts reach the helpers inside the realm; that copy is the one that matters. */
const inRealm = (body: string, t: unknown = {}) => executeExpression(body, t);

// Node 4 names a parent that is not in the list, so it becomes a root. Nodes without children get
// no children member.
test('arrayToTree nests children under their parents and leaves the input alone', () => {
  const list = [
    { id: 1, pid: null, name: 'root' },
    { id: 2, pid: 1 },
    { id: 3, pid: 2 },
    { id: 4, pid: 99 },
  ];
  const snapshot = JSON.parse(JSON.stringify(list));
  // The script also returns its own list, so a change made to it inside the realm would show in
  // the comparison with the snapshot.
  const tree = inRealm('var out = CRMUtils.arrayToTree(t.list); return [out, t.list]', { list }) as unknown[];
  expect(tree[0]).toEqual([
    { id: 1, pid: null, name: 'root', children: [{ id: 2, pid: 1, children: [{ id: 3, pid: 2 }] }] },
    { id: 4, pid: 99 },
  ]);
  expect(tree[1]).toEqual(snapshot);
  expect(CRMUtils.arrayToTree(list, 'id', 'pid', 'kids')[0]).toHaveProperty('kids');
  expect(list).toEqual(snapshot);
});

// Both ends belong to the range, dashes, slashes and dots are accepted as separators, and an
// unreadable date gives false.
test.each([
  ['2026-03-05', '2026-03-05', '2026-03-10', true],
  ['2026-03-10', '2026-03-05', '2026-03-10', true],
  ['2026/03/07', '2026/03/05', '2026/03/10', true],
  ['2026.03.11', '2026.03.05', '2026.03.10', false],
  ['not a date', '2026-03-05', '2026-03-10', false],
])('isDateBetween(%p, %p, %p) is %p', (date, start, end, expected) => {
  // Slicing the brackets off the JSON list leaves a quoted argument list that can stand between
  // the call's parentheses.
  expect(inRealm(`return CRMUtils.isDateBetween(${JSON.stringify([date, start, end]).slice(1, -1)})`)).toBe(
    expected,
  );
});

// The alert names the first missing argument: in the first case the end date is empty too, but
// only dateString is reported.
test.each([
  ['isDateBetween("", "2026-01-01", "")', 'dateString不能为空'],
  ['isDateBetween("2026-01-01", "2026-01-01", "")', 'endDateString不能为空'],
  ['isDatesBetween("2026-01-01", "2026-01-05", null, "")', 'startDateCompareString不能为空'],
])('%s alerts %p and yields nothing', (call, message) => {
  expect(inRealm(`return [CRMUtils.${call}]`)).toEqual([null]);
  expect(dialog.show).toHaveBeenCalledWith(expect.objectContaining({ title: message }));
});

// The first two dates are the outer range and the last two the compared one. 2026-02-28 lies one
// day before the outer start, so the second call gives false.
test('isDatesBetween tests that the compared range lies within, ends included', () => {
  expect(
    inRealm('return CRMUtils.isDatesBetween("2026-03-01", "2026-03-31", "2026-03-01", "2026-03-31")'),
  ).toBe(true);
  expect(
    inRealm('return CRMUtils.isDatesBetween("2026-03-01", "2026-03-31", "2026-02-28", "2026-03-31")'),
  ).toBe(false);
});

// Unlike the date ranges, both ends are excluded. Times that are not in the HH:mm form, without a
// colon or with seconds, give false.
test.each([
  ['09:00', '18:00', '12:30', true],
  ['09:00', '18:00', '09:00', false],
  ['09:00', '18:00', '18:00', false],
  ['09:00', '18:00', '1230', false],
  ['09:00:00', '18:00', '12:30', false],
])('isTimeRange(%p, %p, %p) is %p', (start, end, tested, expected) => {
  expect(inRealm(`return CRMUtils.isTimeRange("${start}", "${end}", "${tested}")`)).toBe(expected);
});

test('ov_combineTime gives today at that local time, as a text of digits', () => {
  // 9.5 hours after local midnight is 09:30.
  const expected = String(moment().startOf('day').add(9.5, 'hours').valueOf());
  expect(inRealm('return CRMUtils.ov_combineTime("09:30")')).toBe(expected);
  expect(inRealm('return CRMUtils.ov_combineTime("09:30", "2026-03-05")')).toBe(
    String(moment('2026-03-05 09:30').valueOf()),
  );
});

// The app version stands left of the operator: 1.4.0 < 1.10.0 is true because parts compare as
// numbers. The leading v and the suffix after the dash do not count, yet 1.4 does not equal 1.4.0.
test.each([
  ['>=', '1.3.0', undefined, true],
  ['==', '1.4.0', undefined, true],
  ['==', '1.4', undefined, false],
  ['<', '1.10.0', undefined, true],
  ['>', '1.4.0', undefined, false],
  ['<=', '1.4.0', undefined, true],
  ['!=', '1.4.0', undefined, false],
  ['>', '2.0.0', '2.0.1-beta', true],
])(
  'compareVersion(%p, %p, %p) against v1.4.0-20210302-1800 by default is %p',
  (op, version, app, expected) => {
    // An undefined app version is left out of the call, so that the default applies.
    const args = [op, version, app].filter((v) => v !== undefined);
    expect(inRealm(`return CRMUtils.compareVersion(${args.map((a) => JSON.stringify(a)).join(', ')})`)).toBe(
      expected,
    );
  },
);

// Months count from 0, so 2 is March. In `format`, hh is the 24-hour clock and a single y gives
// the years since 1900, hence 126; in `pattern`, h runs from 1 to 12 and midnight reads 12.
test.each([
  ['format', 'yyyy-MM-dd hh:mm:ss', [2026, 2, 5, 14, 7, 9], '2026-03-05 14:07:09'],
  ['format', 'yy/M/d q', [2026, 10, 5, 1, 2, 3], '26/11/5 4'],
  ['format', 'yyyy yy', [2026, 0, 1, 0, 0, 0], '2026 26'],
  ['format', 'yyyy y', [2026, 0, 1, 0, 0, 0], '2026 126'],
  ['pattern', 'EEE', [2026, 2, 2, 0, 0, 0], '星期一'],
  ['pattern', 'E', [2026, 2, 1, 0, 0, 0], '日'],
  ['pattern', 'EE hh:mm', [2026, 2, 7, 0, 5, 0], '周六 12:05'],
  ['pattern', 'h H', [2026, 2, 7, 13, 0, 0], '1 13'],
])('date %s %p', (method, pattern, parts, expected) => {
  expect(inRealm(`return new Date(${parts.join(', ')}).${method}("${pattern}")`)).toBe(expected);
});

test('texts gain hyphenToHump and humpToHyphen in the realm', () => {
  expect(inRealm('return ["a-b-c".hyphenToHump(), "aBc".humpToHyphen(), "x-1_y".hyphenToHump()]')).toEqual([
    'aBC',
    'a-bc',
    'x1_y',
  ]);
});

// In the last call the second argument is missing, and the function receives an empty object in
// its place.
test('callAnotherFunc calls functions, answers true for anything else and false on an error', () => {
  expect(
    inRealm(`return [
      CRMUtils.callAnotherFunc(function (a, e) { return a + e.x }, 1, { x: 2 }),
      CRMUtils.callAnotherFunc("text"),
      CRMUtils.callAnotherFunc(function () { throw new Error("x") }),
      CRMUtils.callAnotherFunc(function (a, e) { return e }, 1),
    ]`),
  ).toEqual([3, true, false, {}]);
});

test('a script that alerts in a loop shows one alert; the same text is not queued again until it is closed', () => {
  // The call after the loop lacks a different argument, but in the first run the single alert is
  // already spent.
  const loop =
    'for (var i = 0; i < 500; i++) CRMUtils.isDateBetween(1); CRMUtils.isDateBetween(1, 2); return i';
  expect(inRealm(loop)).toBe(500);
  expect(dialog.show).toHaveBeenCalledTimes(1);
  expect(jest.mocked(dialog.show).mock.calls[0][0].title).toBe('startDateString不能为空');
  // The second run shows nothing: the start date text is still open, and the end date text was
  // left open by the alert cases above, so this count needs them to have run first.
  inRealm(loop);
  expect(dialog.show).toHaveBeenCalledTimes(1);
  // Another text in another run is shown; once the first alert is closed, its text may come again.
  inRealm('CRMUtils.isDatesBetween(1, 2, 3)');
  expect(dialog.show).toHaveBeenCalledTimes(2);
  // Pressing the button of the first dialog is what frees its text for the third run.
  jest.mocked(dialog.show).mock.calls[0][0].buttons[0].onPress?.();
  inRealm(loop);
  expect(dialog.show).toHaveBeenCalledTimes(3);
});
