/*
 * Runs script bodies through the app's expression functions and checks that a failing body gives
 * false, that nothing a body does shows in the next run, and how values and functions cross
 * between script and host. Most bodies go through executeExpression or executeDetailExp;
 * runFunctionBody and evaluateValueText are called directly where a test needs the outcome object
 * with its ok flag. The state shared by the tests is the app's globals object, whose session
 * values the scripts read by name. The engine has to be initialised before the first body runs.
 */
import { executeDetailExp, executeExpression } from '../../commonUtils';
import { globals } from '../../globals';
import { evaluateValueText, expressionEngineStats, initExpressionEngine, runFunctionBody } from '../engine';

// Jest hoists this call above the imports, so the modules imported above already see the stubbed
// dialog.
jest.mock('../../../platform/dialog', () => ({ dialog: { show: jest.fn() } }));

// The arrow returns what initExpressionEngine gives, so jest waits for it to settle before the
// first test.
beforeAll(() => initExpressionEngine());

/** Read after every bad body: it must see the realm exactly as before. */
const PROBE = `return [typeof _.map, 'polluted' in {}, 'polluted' in [], 'polluted' in [][Symbol.iterator](),
  typeof leaked, typeof moment, OV_CRM_USERID, 1 + 1, new BigNumber(2).div(3).toString(),
  new BigNumber(1234567.5).toFormat(), moment.locale(), moment('2026-03-05').format('MMMM'),
  moment.duration(50, 's').humanize()]`;
/**
 * Matches PROBE position by position. 2/3 to twenty decimals shows a changed DECIMAL_PLACES, the
 * commas a changed group separator, and March a rewritten month table. Fifty seconds read as "a
 * minute" under moment's default threshold of 45; with the threshold raised to 60 they would read
 * "a few seconds".
 */
const CLEAN = [
  'function',
  false,
  false,
  false,
  'undefined',
  'function',
  'u1',
  2,
  '0.66666666666666666667',
  '1,234,567.5',
  'en',
  'March',
  'a minute',
];

// A test below assigns another user id, while CLEAN expects u1 in PROBE's result.
beforeEach(() => {
  globals.OV_CRM_USERID = 'u1';
});

describe('bad bodies give false and leave the next expression unaffected', () => {
  // Rows fail at different stages: 42, null and the object are no texts at all, "return (" does
  // not parse, and "return 10n" runs to its end but gives a result that cannot be handed over. The
  // endless loops contain nothing that would end them, so the engine has to stop them. In the row
  // that replaces _, the outcome is false whether the assignment throws, takes effect or is
  // ignored, since a returned function also counts as a failure.
  test.each([
    ['throws', 'throw new Error("boom")'],
    ['does not compile', 'return ('],
    ['is a number', 42],
    ['is null', null],
    ['is an object', { expression: 'return 1' }],
    ['loops forever', 'while (true) {}'],
    ['swallows the interrupt', 'for (;;) { try { while (true) {} } catch (e) {} }'],
    ['allocates without end', 'var a = []; while (true) a.push(new Array(100000).fill(1))'],
    ['doubles a text without end', 'var s = "x"; while (true) s += s'],
    ['recurses without end', 'return (function f() { return f() + 1 })()'],
    ['returns this', 'return this'],
    ['returns globalThis', 'return globalThis'],
    ['returns the global inside an object', 'return { g: globalThis }'],
    ['returns Function', 'return Function'],
    ['builds a function that returns the global', 'return Function("return this")()'],
    ['climbs constructors', 'return t.constructor.constructor("return this")()'],
    ['climbs constructors of a value', 'return (1).constructor.constructor("return this")()'],
    ['calls fetch', 'return fetch("http://127.0.0.1/")'],
    ['calls require', 'return require("fs")'],
    ['opens an XMLHttpRequest', 'return new XMLHttpRequest()'],
    ['reads process', 'return process.env'],
    ['replaces _', '_ = null; return _.map'],
    ['returns a symbol', 'return Symbol("x")'],
    ['returns a big integer', 'return 10n'],
  ])('a body that %s', (_label, body) => {
    // Failure has to arrive as false and not as an exception. PROBE then runs in whatever state
    // the failed body left behind.
    expect(executeExpression(body, {})).toBe(false);
    expect(executeExpression(PROBE)).toEqual(CLEAN);
  });

  // These attempts may succeed inside their own run; what counts is the run after. The promise
  // rows differ in timing: their callbacks are queued and start only once the body has returned,
  // so undoing changes at the moment of return would come too early for them.
  test.each([
    ['pollutes Object.prototype', 'Object.prototype.polluted = 1'],
    ['pollutes Array.prototype', 'Array.prototype.polluted = 1'],
    ['pollutes through __proto__', '({}).__proto__.polluted = 1'],
    ['redefines a prototype member', 'Object.defineProperty(Object.prototype, "polluted", { value: 1 })'],
    ['replaces a lodash function', '_.map = function () { return 1 }'],
    ['replaces moment', 'moment = null'],
    ['overwrites a session value', 'OV_CRM_USERID = "intruder"'],
    ['leaves a global behind', 'leaked = 1'],
    ['leaves a global through globalThis', 'globalThis.leaked = 1'],
    ['defines an undeletable global', 'Object.defineProperty(globalThis, "leaked", { value: 1 })'],
    ['deletes a global', 'delete globalThis.moment'],
    ['leaves a global and is then stopped', 'leaked = 1; while (true) {}'],
    ['leaves a global from a promise callback', 'Promise.resolve().then(function () { leaked = 1 })'],
    ['leaves a promise callback that never ends', 'Promise.resolve().then(function () { while (true) {} })'],
    ['pollutes the iterator prototype', 'Object.getPrototypeOf([][Symbol.iterator]()).polluted = 1'],
    ['changes the number settings', 'BigNumber.config({ DECIMAL_PLACES: 2 })'],
    ['changes the number format in place', 'BigNumber.config().FORMAT.groupSeparator = "#"'],
    [
      'switches the date locale',
      'moment.defineLocale("xx", { months: "a_b_c_d_e_f_g_h_i_j_k_l".split("_") })',
    ],
    [
      'rewrites the date locale',
      'moment.updateLocale("en", { months: "a_b_c_d_e_f_g_h_i_j_k_l".split("_") })',
    ],
    ['changes the relative-time thresholds', 'moment.relativeTimeThreshold("s", 60)'],
  ])('a body that %s changes nothing for the next one', (_label, attempt) => {
    // The try lets a refused attempt end normally, so a refusal and a success are judged alike by
    // PROBE. The result of this run is not checked, because a row with an endless loop does not
    // reach return 1.
    executeExpression(`try { ${attempt} } catch (e) {} return 1`);
    expect(executeExpression(PROBE)).toEqual(CLEAN);
  });
});

test('only the documented globals exist beside the language built-ins', () => {
  // getOwnPropertyNames also lists non-enumerable names, so a global hidden from a for-in loop
  // would still be found.
  const names = executeExpression('return Object.getOwnPropertyNames(globalThis)') as string[];
  for (const name of [
    'window',
    'document',
    'fetch',
    'require',
    'process',
    'XMLHttpRequest',
    'console',
    'global',
  ]) {
    expect(names).not.toContain(name);
  }
  // These must be defined as names even though this file sets no token and no settings.
  for (const name of [
    '_',
    'moment',
    'BigNumber',
    'CRMUtils',
    'OV_CRM_TOKEN',
    'CRM_SETTINGS',
    'ov_getSubordinates',
  ]) {
    expect(names).toContain(name);
  }
  // A plain word names nothing, so it is simply unknown.
  expect(executeExpression('return typeof name + typeof status + typeof close')).toBe(
    'undefinedundefinedundefined',
  );
});

// 1 + 2 gives 3, one day after 5 March is the 6th with the time kept, and the decimal sum is
// exactly 0.3, where plain numbers would give 0.30000000000000004.
test('the libraries work inside the realm', () => {
  expect(
    executeDetailExp(
      'return [_.sumBy(t.rows, "n"), moment("2026-03-05 14:07").add(1, "day").format("YYYY-MM-DD HH:mm"), new BigNumber("0.1").plus("0.2").toString()]',
      { rows: [{ n: 1 }, { n: 2 }] },
    ),
  ).toEqual([3, '2026-03-06 14:07', '0.3']);
});

describe('session values and functions', () => {
  // The beforeEach above restores just the user id, so a list set here would otherwise stay for
  // later tests.
  afterEach(() => {
    globals.OV_CRM_ALL_SUBORDINATES = undefined;
  });

  test('values are copies: a script cannot change the session', () => {
    const subordinates = [{ id: 'a' }, { id: 'b' }];
    globals.OV_CRM_ALL_SUBORDINATES = subordinates;
    // The push may throw, hence the try. The write to id stands outside it, so it must not throw,
    // yet the next read of the name still gives "a": the write does not stick.
    expect(
      executeExpression(
        'try { OV_CRM_ALL_SUBORDINATES.push({ id: "x" }) } catch (e) {} OV_CRM_ALL_SUBORDINATES[0].id = "y"; return OV_CRM_ALL_SUBORDINATES',
      ),
    ).toEqual([{ id: 'a' }, { id: 'b' }]);
    // The result above came out of the script and says nothing about the host's own array, so that
    // is compared too.
    expect(subordinates).toEqual([{ id: 'a' }, { id: 'b' }]);
    expect(globals.OV_CRM_USERID).toBe('u1');
  });

  test('values are read when the script runs, not when the realm was built', () => {
    // The engine was initialised before this assignment, so a value captured at that time could
    // not be u2.
    globals.OV_CRM_USERID = 'u2';
    expect(executeExpression('return OV_CRM_USERID')).toBe('u2');
  });

  test('ov_ functions answer from the host', () => {
    globals.OV_CRM_ALL_SUBORDINATES = [{ id: 'a' }, { id: 'b', dotted_line_manager: 'u1' }];
    // The answer is built from the list assigned to globals just above: its two entries come back
    // as their ids.
    expect(executeExpression('return ov_getSubordinateIds("all")')).toEqual(['a', 'b']);
  });

  test('findUsers fills the accumulator it is given', () => {
    const list = [
      { id: 'a', parent_id: 'root' },
      { id: 'b', parent_id: 'a' },
    ];
    // The walk begins with entries whose parent_id is "root", which finds a, and goes on below a,
    // which finds b. Both are appended to the array passed in, so "first" keeps its place in
    // front.
    expect(
      executeDetailExp(
        'var acc = [{ id: "first" }]; findUsers(t, "parent_id", "root", acc); return acc',
        list,
      ),
    ).toEqual([{ id: 'first' }, ...list]);
  });

  test('_Globals offers reads and functions, no setters', () => {
    // The text is a bare expression without return, as evaluateValueText takes a value text and
    // not a function body.
    const outcome = evaluateValueText(
      '[_Globals.default.OV_CRM_USERID, typeof _Globals.default.clearGlobals, typeof _Globals.default.setGlobalCRMSettings, typeof _lodash.default.map]',
      {},
      {},
    );
    expect(outcome).toEqual({ ok: true, value: ['u1', 'undefined', 'undefined', 'function'] });
  });
});

describe('crossing the boundary', () => {
  test('a returned record is a copy; the changes reach the record handed in', () => {
    const record = { id: 'r1', nested: { list: [1, 2] }, at: new Date(Date.UTC(2026, 2, 5)) };
    // The push must show up twice: in the returned copy and in the caller's own record, which are
    // two separate objects afterwards.
    const out = executeDetailExp('t.nested.list.push(3); return t', record) as typeof record;
    expect(out).toEqual({ id: 'r1', nested: { list: [1, 2, 3] }, at: new Date(Date.UTC(2026, 2, 5)) });
    expect(out).not.toBe(record);
    expect(record.nested.list).toEqual([1, 2, 3]);
  });

  test('functions of a success-script context cross as host functions', () => {
    // Stands for a live screen with what plain data lacks: a method on the prototype, and a member
    // that points back at the screen and so forms a cycle. The script is expected to see
    // _internals as undefined.
    class Screen {
      state = { selected: ['r1'] };
      _internals: unknown = { screen: this };
      refreshed: unknown[] = [];
      /**
       * Relies on this being the screen: called without its receiver, it would throw at
       * this.refreshed.
       */
      refreshIndex(...args: unknown[]) {
        this.refreshed.push(args);
        return 'done';
      }
    }
    const screen = new Screen();
    const success = jest.fn();
    // Names and arguments pair up by position, so __phone__ gets the object in the middle and the
    // other two are null.
    const outcome = runFunctionBody(
      ['__web__', '__phone__', '__pad__'],
      `__phone__.message.success("saved " + __phone__.actionLayout.label);
       return [__phone__.thiz.refreshIndex(1, { a: 2 }), __phone__.thiz.state.selected, typeof __phone__.thiz._internals, __web__]`,
      [null, { thiz: screen, actionLayout: { label: 'Approve' }, message: { success } }, null],
    );
    expect(outcome).toEqual({ ok: true, value: ['done', ['r1'], 'undefined', null] });
    expect(success).toHaveBeenCalledWith('saved Approve');
    expect(screen.refreshed).toEqual([[1, { a: 2 }]]);
  });

  test('an error of a host function fails the script', () => {
    const outcome = runFunctionBody(['t'], 'return t.fail()', [
      {
        // The script does not catch this error, so it ends the run; runFunctionBody reports it as
        // ok false and does not throw itself.
        fail: () => {
          throw new Error('host');
        },
      },
    ]);
    expect(outcome.ok).toBe(false);
    expect(executeExpression(PROBE)).toEqual(CLEAN);
  });
});

test('a body is compiled once however often it runs', () => {
  // The random number in the trailing comment makes the text one that was not compiled before, so
  // the counter has to rise by exactly one.
  const body = `return t.n * 2 // ${Math.random()}`;
  const before = expressionEngineStats().compiledBodies;
  // The text stays the same while the argument changes, for example n = 3 gives 6, so a reused
  // compilation must not reuse old arguments.
  for (let n = 0; n < 20; n += 1) expect(executeExpression(body, { n })).toBe(n * 2);
  expect(expressionEngineStats().compiledBodies).toBe(before + 1);
});
