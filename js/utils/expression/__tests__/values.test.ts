/*
 * Runs tables of script texts through the expression engine, first with the realm back end and
 * then with the host evaluator, and expects equal results unless a case names a difference. Table
 * cases call the runner directly, while the territory cases go through executeDetailExp and the
 * session globals. The last tests hand in live objects and inspect them afterwards, because a
 * script's changes must land in plain data and not in class instances.
 */
import { executeDetailExp } from '../../commonUtils';
import { globals, setGlobalHelper } from '../../globals';
import {
  evaluateValueText,
  expressionBackend,
  initExpressionEngine,
  runFunctionBody,
  selectExpressionBackend,
} from '../engine';
import {
  ARGUMENT_CHANGE_CASES,
  NOTHING_OF_THE_SCRIPT_CASES,
  RETURNED_VALUE_CASES,
  TERRITORY_CASES,
  TERRITORY_LIST,
  type ValueCase,
} from './valueCases';

jest.mock('../../../platform/dialog', () => ({ dialog: { show: jest.fn() } }));

/**
 * A failed run is compared as false, so an expected false also matches a script that threw. An
 * expectation for the current back end wins over check, which receives the very arguments the
 * script was given.
 */
function runCase({
  params = ['t', 'p', 'r'],
  body,
  args = () => [{}, {}, {}],
  expected,
  check,
  differs,
}: ValueCase) {
  const given = args();
  const outcome = runFunctionBody(params, body, given);
  const value = outcome.ok ? outcome.value : false;
  if (differs?.kind === expressionBackend()) expect(value).toEqual(differs.expected);
  else if (check) check(value, given);
  else expect(value).toEqual(expected);
}

describe.each(['realm', 'host'] as const)('with the %s back end', (kind) => {
  beforeAll(async () => {
    // Selecting another kind drops the running engine, so the start has to come second; the
    // runners are synchronous and fail until it has finished.
    selectExpressionBackend(kind);
    await initExpressionEngine();
  });

  describe.each([
    ['returned values', RETURNED_VALUE_CASES],
    ['changes to the arguments', ARGUMENT_CHANGE_CASES],
    ['nothing of the script reaches the caller', NOTHING_OF_THE_SCRIPT_CASES],
  ])('%s', (_group, cases) => {
    test.each(cases)('$name', runCase);
  });

  describe('the territory walk’s results', () => {
    beforeEach(() => setGlobalHelper({ token: 'token', userInfo: { id: 'u1' } }));

    test.each(TERRITORY_CASES)('$name', ({ body, runs }) => {
      // The runs of a case share one session, so what one run leaves there can show in the next
      // expectation.
      for (const expected of runs) expect(executeDetailExp(body, TERRITORY_LIST)).toEqual(expected);
    });

    test('an emptied list is the session’s list for host code too', () => {
      executeDetailExp('findTerritoryUser(t, "parent_territory_id", "root"); return 1', TERRITORY_LIST);
      expect(globals.userTerritoryArray).toHaveLength(2);
      executeDetailExp('userTerritoryArray = []; return 1');
      expect(globals.userTerritoryArray).toEqual([]);
    });
  });

  test('an evaluated value text changes itemData and parentData in place', () => {
    const itemData = { owner: 'u1' };
    const parentData = { rows: [1] };
    expect(
      evaluateValueText(
        '(itemData.seen = true, parentData.rows.push(2), itemData.owner)',
        itemData,
        parentData,
      ),
    ).toEqual({
      ok: true,
      value: 'u1',
    });
    expect(itemData).toEqual({ owner: 'u1', seen: true });
    expect(parentData).toEqual({ rows: [1, 2] });
  });

  test('a success script changes the plain data of its context but never the screen behind thiz', () => {
    class Screen {
      state = { selected: ['r1'] };
      refresh() {
        return 'done';
      }
    }
    const screen = new Screen();
    const context = { thiz: screen, actionLayout: { label: 'Approve' } };
    const outcome = runFunctionBody(
      ['__web__', '__phone__', '__pad__'],
      '__phone__.actionLayout.label = "Done"; __phone__.thiz.state.selected = []; __phone__.thiz.extra = 1; return __phone__.thiz.refresh()',
      [null, context, null],
    );
    expect(outcome).toEqual({ ok: true, value: 'done' });
    expect(context.actionLayout.label).toBe('Done');
    expect(context.thiz).toBe(screen);
    expect(screen.state.selected).toEqual(['r1']);
    expect(screen).not.toHaveProperty('extra');
  });
});
