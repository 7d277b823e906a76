import { globals } from '../../globals';
import { initExpressionEngine, runFunctionBody, selectExpressionBackend } from '../engine';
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
