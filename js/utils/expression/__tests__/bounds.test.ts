import { CrashReporter } from '../../../platform/crashReporter';
import { globals } from '../../globals';
import {
  initExpressionEngine,
  RENDER_PASS_BUDGET_MS,
  runFunctionBody,
  selectExpressionBackend,
} from '../engine';
import { HOSTILE_ROWS, longSubordinateList } from '../hostileWork';

jest.mock('../../../platform/dialog', () => ({ dialog: { show: jest.fn() } }));

beforeAll(async () => {
  await initExpressionEngine();
  globals.OV_CRM_ALL_SUBORDINATES = longSubordinateList();
});

afterAll(() => {
  globals.OV_CRM_ALL_SUBORDINATES = undefined;
});

// Before the bound covered built-ins and host functions these ran for many seconds (past the test's time-out). The
// session functions here are the app's own, which look at the shared deadline inside their walks.
describe.each(['realm', 'host'] as const)('with the %s back end', (kind) => {
  beforeAll(async () => {
    selectExpressionBackend(kind);
    await initExpressionEngine();
  });
  afterAll(async () => {
    selectExpressionBackend('realm');
    await initExpressionEngine();
  });

  test.each(HOSTILE_ROWS)('a body that $label ends', ({ body, finishes }) => {
    const started = Date.now();
    const outcome = runFunctionBody(['t'], body, [{}]);
    expect(Date.now() - started).toBeLessThan(500);
    expect(outcome).toEqual(
      finishes === undefined ? expect.objectContaining({ ok: false }) : { ok: true, value: finishes },
    );
    expect(
      runFunctionBody(['t'], 'return [1, 3, 2].sort().join() + typeof OV_CRM_ALL_SUBORDINATES.length', [{}]),
    ).toEqual({
      ok: true,
      value: '1,2,3number',
    });
  });
});

test.each([
  [
    [10, 9, 1, undefined, 'b', 'a'],
    [1, 10, 9, 'a', 'b', undefined],
  ],
  [
    [3, 20, 100],
    [100, 20, 3],
  ],
])('the default order of sort stays the text order (%j)', (list, sorted) => {
  expect(runFunctionBody(['t'], 'return t.sort()', [list])).toEqual({
    ok: true,
    value: sorted.map((v) => v ?? null),
  });
});

test('the default order of typed lists stays the number order', () => {
  expect(
    runFunctionBody(
      ['t'],
      'return Array.from(new Float64Array([3, NaN, -0, 0, -5, 20]).sort()).map(String).concat(String(1 / new Float64Array([0, -0]).sort()[0]))',
      [{}],
    ),
  ).toEqual({
    ok: true,
    value: ['-5', '0', '0', '3', '20', 'NaN', '-Infinity'],
  });
});

describe('the global functions of the realm are bounded like the methods', () => {
  const long = (unit: string) => `var s = new Array(1 << 21).join(${JSON.stringify(unit)});`;
  test.each([
    ['escape', `${long('é')} for (var i = 0; i < 700; i++) escape(s);`],
    ['unescape', `${long('%E9')} for (var i = 0; i < 700; i++) unescape(s);`],
    ['encodeURIComponent', `${long('é')} for (var i = 0; i < 700; i++) encodeURIComponent(s);`],
    ['encodeURI', `${long('é')} for (var i = 0; i < 700; i++) encodeURI(s);`],
    ['decodeURIComponent', `${long('%C3%A9')} for (var i = 0; i < 700; i++) decodeURIComponent(s);`],
    ['parseFloat', `${long('1')} for (var i = 0; i < 700; i++) parseFloat(s);`],
    ['Number', `${long('1')} for (var i = 0; i < 700; i++) Number(s);`],
    ['new Number', `${long('1')} for (var i = 0; i < 700; i++) new Number(s);`],
  ])('a loop of %s over a long text is stopped', async (_name, body) => {
    const started = Date.now();
    expect(runFunctionBody(['t'], body, [{}])).toEqual(expect.objectContaining({ ok: false }));
    expect(Date.now() - started).toBeLessThan(500);
    await Promise.resolve();
  });

  test('they still answer as the built-ins do', () => {
    const body = `return [Number('12'), Number(), new Number(3) instanceof Number, typeof new Number(3),
      (5).constructor === Number, Number.isInteger(4), Number.MAX_SAFE_INTEGER, escape('a b'),
      decodeURIComponent('%E4%B8%AD'), parseFloat('1.5x'), parseInt('08', 10), isNaN('x')]`;
    expect(runFunctionBody(['t'], body, [{}])).toEqual({
      ok: true,
      value: [12, 0, true, 'object', true, true, Number.MAX_SAFE_INTEGER, 'a%20b', '中', 1.5, 8, true],
    });
  });
});

test('the texts of one stretch of work share one budget: the rest fail at once, with one report', async () => {
  await Promise.resolve();
  const report = jest.spyOn(CrashReporter, 'reportJSError').mockImplementation(() => Promise.resolve());
  const started = Date.now();
  const outcomes = Array.from({ length: 18 }, () => runFunctionBody(['t'], 'for (;;) {}', [{}]));
  expect(Date.now() - started).toBeLessThan(RENDER_PASS_BUDGET_MS + 150);
  expect(outcomes.filter((outcome) => outcome.ok)).toEqual([]);
  expect(runFunctionBody(['t'], 'return 1', [{}])).toEqual(expect.objectContaining({ ok: false }));
  expect(report).toHaveBeenCalledTimes(1);
  // The next stretch of work has its own budget.
  await Promise.resolve();
  expect(runFunctionBody(['t'], 'return 1', [{}])).toEqual({ ok: true, value: 1 });
  report.mockRestore();
});
