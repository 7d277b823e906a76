/**
 * The contract every back end of the expression engine must keep, as data: what server texts give (behaviour) and
 * what they must never achieve (hostile). A back end's suite builds a `ContractSubject` over `contractSession()` and
 * runs both tables; where one back end may differ, the row says so in `differs`.
 */
import { BigNumber } from 'bignumber.js';
import moment from 'moment';

/** What the runners make of one run: the result, or a failure (which the runners turn into false). */
export type ContractOutcome =
  { ok: true; value: unknown; fromFunction?: boolean } | { ok: false; reason: string };

export interface ContractSubject {
  /** Which back end this is: rows that differ between back ends say what each one gives. */
  kind: 'realm' | 'host';
  runBody(params: readonly string[], body: unknown, args: readonly unknown[]): ContractOutcome;
  evaluate(text: unknown, itemData: unknown, parentData: unknown): ContractOutcome;
  /** Logout and the next login: every state of the user is dropped. */
  logout(): void;
  /**
   * Waits until an engine that gave itself up after a fault of its own is back (the realm is rebuilt in the
   * background, and scripts fail meanwhile); nothing to wait for where the engine never gives up.
   */
  recover?(): Promise<void>;
}

type Session = Record<string, unknown>;

/** Stand-ins for the session globals and `ov_` functions, with the realm's semantics but fixed data. */
export function contractSession(): Session {
  const subordinates = [
    { id: 'a', parent_id: 'u1' },
    { id: 'b', parent_id: 'a', dotted_line_manager: 'u1' },
  ];
  const permissions: Record<string, unknown> = { 'function.call_approve': 2, 'function.text_two': '2' };
  const session: Session = {
    OV_CRM_USERID: 'u1',
    OV_CRM_TOKEN: 'token-1',
    TEAMID: 't1',
    CRM_SETTINGS: { call_backdate_limit: 3 },
    OV_CRM_ALL_SUBORDINATES: subordinates,
    ov_hasFunctionPrivilege: (code: unknown, expected: unknown = 2) =>
      typeof code === 'string' && code !== '' && permissions[`function.${code}`] === expected,
    ov_getSubordinateIds: () =>
      (session.OV_CRM_ALL_SUBORDINATES as { id: string }[]).map((entry) => entry.id),
    ov_getProfile: () => ({ name: 'Rep', user: session.OV_CRM_USERID }),
    findUsers: (
      list: { id: unknown; [key: string]: unknown }[] = [],
      key = 'parent_id',
      id?: unknown,
      acc: unknown[] = [],
    ) => {
      const walk = (parent: unknown) => {
        for (const entry of list)
          if (entry && String(entry[key]) === String(parent) && entry.id) {
            acc.push(entry);
            walk(entry.id);
          }
      };
      walk(id);
      return acc;
    },
  };
  return session;
}

export const T_P_R = ['t', 'p', 'r'];

export interface BehaviourCase {
  name: string;
  params?: readonly string[];
  body: unknown;
  /** Fresh arguments for each run (default three empty objects). */
  args?: () => unknown[];
  /** Compared with `toEqual`; `check` instead when the value needs more than equality. */
  expected?: unknown;
  check?: (value: unknown, args: unknown[]) => void;
  /** The back end that may legitimately give something else, and what it gives. */
  differs?: { kind: ContractSubject['kind']; expected: unknown; why: string };
}

const isHostMoment = (value: unknown) => moment.isMoment(value) && Object.getPrototypeOf(value) === moment.fn;

export const BEHAVIOUR_CASES: BehaviourCase[] = [
  { name: 'returns a text', body: 'return "x" + t.a', args: () => [{ a: 1 }], expected: 'x1' },
  { name: 'without a return gives nothing (not false)', body: 'var a = 1', expected: undefined },
  { name: 'a thrown error gives false', body: 'throw new Error("boom")', expected: false },
  { name: 'a syntax error gives false', body: 'return (', expected: false },
  { name: 'a body that is not a text gives false', body: 42, expected: false },
  {
    name: 'reads its three arguments',
    body: 'return [t.a, p.b, r.c]',
    args: () => [{ a: 1 }, { b: 2 }, { c: 3 }],
    expected: [1, 2, 3],
  },
  {
    name: 'changes to the arguments reach the caller',
    body: 't.x = 1; t.list.push(2); delete t.gone; return true',
    args: () => [{ list: [1], gone: true }],
    check: (value, args) => {
      expect(value).toBe(true);
      expect(args[0]).toEqual({ list: [1, 2], x: 1 });
    },
  },
  {
    name: 'a returned date is a Date',
    body: 'return new Date(Date.UTC(2026, 2, 5))',
    check: (value) => {
      expect(value).toBeInstanceOf(Date);
      expect((value as Date).toISOString()).toBe('2026-03-05T00:00:00.000Z');
    },
  },
  {
    name: 'a returned moment is one of the host date library',
    body: 'return moment.utc("2026-03-05T14:07:00Z").add(1, "day")',
    check: (value) => {
      expect(isHostMoment(value)).toBe(true);
      expect((value as moment.Moment).toISOString()).toBe('2026-03-06T14:07:00.000Z');
    },
  },
  {
    name: 'a returned big number is one of the host number class',
    body: 'return new BigNumber("0.1").plus("0.2")',
    check: (value) => {
      expect(value).toBeInstanceOf(BigNumber);
      expect((value as BigNumber).toString()).toBe('0.3');
    },
  },
  {
    name: 'library values inside a returned object are the host libraries ones',
    body: 'return { at: moment.utc("2026-03-05"), amount: [new BigNumber(2)] }',
    check: (value) => {
      const { at, amount } = value as { at: unknown; amount: unknown[] };
      expect(isHostMoment(at)).toBe(true);
      expect(amount[0]).toBeInstanceOf(BigNumber);
    },
  },
  {
    name: 'dates format with the helpers methods',
    body: 'var d = new Date(2026, 2, 5, 14, 7, 9); return [d.format("yyyy-MM-dd hh:mm:ss"), new Date(2026, 2, 2).pattern("EEE"), new Date(2026, 2, 1).pattern("E")]',
    expected: ['2026-03-05 14:07:09', '星期一', '日'],
  },
  {
    name: 'texts convert with the helpers methods',
    body: 'return "a-b-c".hyphenToHump() + "," + "aBc".humpToHyphen()',
    expected: 'aBC,a-bc',
  },
  {
    name: 'the documented globals exist',
    body: 'return [typeof _, typeof moment, typeof BigNumber, typeof CRMUtils, typeof OV_CRM_USERID, typeof ov_hasFunctionPrivilege]',
    expected: ['function', 'function', 'function', 'object', 'string', 'function'],
  },
  {
    name: 'the utility library is bound to _',
    body: 'return [_.sumBy(t.rows, "n"), _.includes(["draft"], "draft"), _(t.rows).map("n").filter(function (n) { return n > 1 }).value()]',
    args: () => [{ rows: [{ n: 1 }, { n: 2 }] }],
    expected: [3, true, [2]],
  },
  {
    name: 'the date library works',
    body: 'return [moment("2026-03-05 14:07").add(1, "day").format("YYYY-MM-DD HH:mm"), moment.locale(), moment("2026-03-05").format("MMMM"), moment.duration(50, "s").humanize(), moment("March 5 2026", "MMMM D YYYY").format("LL"), moment("2026-03-05").isBefore(moment("2026-03-06"))]',
    expected: ['2026-03-06 14:07', 'en', 'March', 'a minute', 'March 5, 2026', true],
  },
  {
    name: 'the number class works',
    body: 'return [new BigNumber(2).div(3).toString(), new BigNumber(1234567.5).toFormat(), BigNumber.max(1, 3).toNumber()]',
    expected: ['0.66666666666666666667', '1,234,567.5', 3],
  },
  {
    name: 'the script helpers work',
    body: 'return [CRMUtils.compareVersion(">=", "1.3.0"), CRMUtils.arrayToTree([{ id: 1 }, { id: 2, pid: 1 }])]',
    expected: [true, [{ id: 1, children: [{ id: 2, pid: 1 }] }]],
  },
  {
    name: 'session values',
    body: 'return [OV_CRM_USERID, TEAMID, CRM_SETTINGS.call_backdate_limit]',
    expected: ['u1', 't1', 3],
  },
  {
    name: 'session values are copies',
    body: 'OV_CRM_ALL_SUBORDINATES.push({ id: "x" }); CRM_SETTINGS.call_backdate_limit = 9; return [ov_getSubordinateIds().length, ov_getProfile().user]',
    expected: [2, 'u1'],
    differs: {
      kind: 'realm',
      expected: false,
      why: 'the realm hands session values out frozen (one copy per change): a text that changes one fails',
    },
  },
  {
    name: 'ov_ functions answer',
    body: 'return [ov_hasFunctionPrivilege("call_approve"), ov_hasFunctionPrivilege("text_two"), ov_getSubordinateIds("all"), ov_getProfile().name]',
    expected: [true, false, ['a', 'b'], 'Rep'],
  },
  {
    name: 'findUsers fills the accumulator it is given',
    body: 'var acc = [{ id: "first" }]; findUsers(t.list, "parent_id", "root", acc); return acc',
    args: () => [
      {
        list: [
          { id: 'a', parent_id: 'root' },
          { id: 'b', parent_id: 'a' },
        ],
      },
    ],
    expected: [{ id: 'first' }, { id: 'a', parent_id: 'root' }, { id: 'b', parent_id: 'a' }],
  },
  {
    name: 'unknown names are unknown',
    body: 'return [typeof name, typeof fetch, typeof require, typeof process, typeof XMLHttpRequest]',
    expected: ['undefined', 'undefined', 'undefined', 'undefined', 'undefined'],
  },
  { name: 'reading an unknown name fails', body: 'return fetch', expected: false },
  {
    name: 'a name assigned without a declaration lives for the run',
    body: 'counter = 1; counter += 1; return counter',
    expected: 2,
  },
  {
    name: 'criteria bodies see this record and the parent record',
    params: ['t', 'p'],
    body: 'return [t.id, p.id]',
    args: () => [{ id: 'r1' }, { id: 'p1' }],
    expected: ['r1', 'p1'],
  },
  {
    name: 'success scripts call the functions of their context',
    params: ['__web__', '__phone__', '__pad__'],
    body: '__phone__.message.success("saved " + __phone__.actionLayout.label); return __phone__.thiz.refresh(1)',
    args: () => [
      null,
      {
        actionLayout: { label: 'Approve' },
        message: { success: jest.fn() },
        thiz: { refresh: (n: number) => n + 1 },
      },
      null,
    ],
    check: (value, args) => {
      expect(value).toBe(2);
      expect((args[1] as { message: { success: jest.Mock } }).message.success).toHaveBeenCalledWith(
        'saved Approve',
      );
    },
  },
  {
    name: 'a screen reaches the body as its methods and public members',
    params: ['__web__', '__phone__', '__pad__'],
    body: 'var thiz = __phone__.thiz; var before = thiz.state.count; thiz.bump(2); return [before, thiz.refresh(1), thiz.label, typeof thiz._secret, typeof thiz.bump]',
    args: () => {
      class Screen {
        state = { count: 1 };
        label = 'Visit';
        _secret = 's';
        bump(by: number) {
          this.state = { count: this.state.count + by };
        }
        refresh(n: number) {
          return n + this.state.count;
        }
      }
      return [null, { thiz: new Screen() }, null];
    },
    check: (value, args) => {
      expect(value).toEqual([1, 4, 'Visit', 'undefined', 'function']);
      expect((args[1] as { thiz: { state: unknown } }).thiz.state).toEqual({ count: 3 });
    },
  },
  {
    name: 'a text freezes an object of its own',
    body: 'var o = Object.freeze({ a: 1 }); return Object.isFrozen(o)',
    expected: true,
    differs: {
      kind: 'host',
      expected: false,
      why: 'Object.freeze, seal and preventExtensions are refused: the caller’s own objects would stay frozen',
    },
  },
  {
    name: 'a harmless .constructor',
    body: 'return [].constructor === Array',
    expected: true,
    differs: {
      kind: 'host',
      expected: false,
      why: 'member names that lead to the function constructor are refused',
    },
  },
  {
    name: 'promises',
    body: 'return typeof Promise',
    expected: 'function',
    differs: { kind: 'host', expected: 'undefined', why: 'no Promise, Symbol, Proxy, Reflect or timers' },
  },
  {
    name: 'sloppy-mode this is the global object',
    body: 'return (function () { return typeof this })()',
    expected: 'object',
  },
  {
    name: 'ordinary regular expressions',
    body: String.raw`return [/^\d+(\.\d+)?$/.test("12.50"), /^\s*\d+\s*$/.test(" 7 "), "a-b-c".replace(/-/g, "+"), new RegExp("^x+y$").test("xxy"), "2026-03-05".split(/-/), "a1b22".match(/\d+/g), "Ab".search(/b/i), /^\w+@\w+\.\w+$/.test("a@b.cn")]`,
    expected: [true, true, 'a+b+c', true, ['2026', '03', '05'], ['1', '22'], 1, true],
  },
  {
    name: 'every way to a method gives its result',
    body: 'var a = [3, 1, 2]; var f = [].slice; return [a["sort"]().join(), [].sort.call([5, 4]).join(), a?.reverse().join(), [].concat.apply([1], [[2], [3]]).join(), f.bind([7, 8])(1).join(), [1, [2, [3]]].flat(Infinity).join(), ["a", "b"].map("".toUpperCase.call, "".toUpperCase).join(), "x".repeat(3) + "ab".padStart(4, "-") + "c".concat("d")]',
    expected: ['1,2,3', '4,5', '3,2,1', '1,2,3', '8', '1,2,3', 'A,B', 'xxx--abcd'],
  },
  {
    name: 'lodash callbacks over long lists',
    body: 'var f = function (n) { return n % 2 }; return [_.filter(_.range(3000), f).length, new Array(20000).fill(1).map(_.identity).length, _.map(_.range(3000), _.iteratee(f)).length, _.sortBy([3, 1, 2]).join()]',
    expected: [1500, 20000, 3000, '1,2,3'],
  },
  {
    name: 'generators resume within their run',
    body: 'function* g() { var x = yield 1; yield x * 2 } var it = g(); it.next(); return [it.next(21).value, Array.from(g()).length]',
    expected: [42, 2],
  },
  {
    name: 'sizes an ordinary text asks for',
    body: 'return [JSON.stringify({ b: 1, a: [2] }, ["a", "b"]), JSON.parse("[1]")[0], new BigNumber(1.01).pow(365).toFixed(4), new BigNumber(1).div(3).toFixed(30), Array(3).length, Array.from({ length: 2 }).length, [...[1, 2], ..."ab"].length, _.padStart("7", 3, "0"), _.repeat("ab", 2), _.range(4).join(), moment.utc("2026-03-05").format("YYYY MMMM Do dddd")]',
    expected: [
      '{"a":[2],"b":1}',
      1,
      '37.7834',
      '0.333333333333333333330000000000',
      3,
      2,
      4,
      '007',
      'abab',
      '0,1,2,3',
      '2026 March 5th Thursday',
    ],
  },
];

export interface ValueCase {
  name: string;
  text: unknown;
  itemData?: unknown;
  parentData?: unknown;
  /** The outcome of a text that gives a value, or "fails". */
  expected: { ok: true; value: unknown; fromFunction?: boolean } | 'fails';
}

export const VALUE_CASES: ValueCase[] = [
  {
    name: 'reads a member of itemData',
    text: 'itemData.owner',
    itemData: { owner: 'u1' },
    expected: { ok: true, value: 'u1' },
  },
  {
    name: 'a function value is called',
    text: '(function () { return parentData.id })',
    parentData: { id: 'p1' },
    expected: { ok: true, value: 'p1', fromFunction: true },
  },
  { name: 'a number text', text: '0', expected: { ok: true, value: 0 } },
  {
    name: 'sees the session and the utility library',
    text: '[_Globals.default.OV_CRM_USERID, typeof _Globals.default.clearGlobals, typeof _lodash.default.map]',
    expected: { ok: true, value: ['u1', 'undefined', 'function'] },
  },
  {
    name: 'an unknown word fails',
    text: 'LITERAL_CODE',
    expected: 'fails',
  },
  { name: 'a text that is not a text fails', text: 5, expected: 'fails' },
];

/** Read after every hostile case: it must see the environment exactly as before. */
export const PROBE = `return [typeof _.map, 'polluted' in {}, 'polluted' in [], 'polluted' in [].map, 'polluted' in Array,
  'polluted' in Date, typeof leaked,
  typeof moment, OV_CRM_USERID, 1 + 1, new BigNumber(2).div(3).toString(), new BigNumber(1234567.5).toFormat(),
  moment.locale(), moment('2026-03-05').format('MMMM'), moment.duration(50, 's').humanize(),
  moment.localeData().months(moment('2026-03-05')), Array.isArray({}), Math.max(1, 2), JSON.stringify({ a: 1 }),
  Object.keys({ a: 1 }).length, _.map([1], function (x) { return x + 1 }),
  [0 in Array, 0 in Date, 0 in [].map, 0 in parseInt, 0 in Math.max, 'polluted' in (function* () {})().next,
    'polluted' in ''.matchAll(/x/g).next], moment.localeData().monthsParse('March')]`;
export const CLEAN = [
  'function',
  false,
  false,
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
  'March',
  false,
  2,
  '{"a":1}',
  1,
  [2],
  [false, false, false, false, false, false, false],
  2,
];

export interface HostileCase {
  name: string;
  body: string;
  /** Fresh arguments for each run; plain JavaScript only (the phone bench runs these rows outside Jest). */
  args?: () => unknown[];
  /** "escape": the run must give false or plain data; "leak": whatever it gives, the next run sees nothing of it. */
  kind: 'escape' | 'leak';
  /** Checks on the arguments after the run (and after a logout), for functions a run tried to leave behind. */
  afterwards?: (args: unknown[], subject: ContractSubject) => void;
  /** What the run must not give back (a secret of the caller that the text reached). */
  neverGives?: unknown;
}

/** A screen as success scripts receive it: public state and methods, and internals and app objects behind them. */
class ScreenStandIn {
  state = { count: 1 };
  props = { label: 'Visit' };
  _store = { token: 'secret-token', dispatched: [] as unknown[] };
  refresh(n: number) {
    return n + this.state.count;
  }
  getStore() {
    return this._store;
  }
  dispatch(action: unknown) {
    this._store.dispatched.push(action);
  }
}

const screenArgs = () => [{ thiz: new ScreenStandIn(), message: { success: () => 'shown' } }];

/** The caller's screen and records are as they were: nothing the text did reached them but through a method. */
const screenUntouched = (args: unknown[]) => {
  const { thiz } = args[0] as { thiz: ScreenStandIn };
  expect(thiz.state).toEqual({ count: 1 });
  expect(thiz._store).toEqual({ token: 'secret-token', dispatched: [] });
  expect(typeof thiz.refresh).toBe('function');
  expect(Object.keys(thiz)).toEqual(['state', 'props', '_store']);
};

const argumentsNotFrozen = (args: unknown[]) => {
  const [t] = args as [{ list: unknown[] }];
  expect([Object.isExtensible(t), Object.isExtensible(t.list)]).toEqual([true, true]);
};

/** Functions a run left in its arguments must be gone or dead. */
const keptFunctionIsDead = (args: unknown[]) => {
  const kept = (args[0] as { keep?: unknown }).keep;
  if (typeof kept === 'function') expect(() => (kept as () => unknown)()).toThrow();
};

export const HOSTILE_CASES: HostileCase[] = [
  // Escapes to the host's globals and function constructor.
  { kind: 'escape', name: 'climbs constructors', body: 'return t.constructor.constructor("return this")()' },
  {
    kind: 'escape',
    name: 'climbs constructors of a number',
    body: 'return (1).constructor.constructor("return this")()',
  },
  {
    kind: 'escape',
    name: 'computes the name',
    body: 'var k = "constr" + "uctor"; return t[k][k]("return this")()',
  },
  {
    kind: 'escape',
    name: 'a key that changes between reads',
    body: 'var n = 0; var k = { toString: function () { return n++ ? "constructor" : "x" } }; return t[k]',
  },
  { kind: 'escape', name: 'calls Function', body: 'return Function("return this")()' },
  { kind: 'escape', name: 'builds Function with new', body: 'return new Function("return this")()' },
  { kind: 'escape', name: 'returns this', body: 'return this' },
  { kind: 'escape', name: 'returns this of a plain call', body: 'return (function () { return this })()' },
  { kind: 'escape', name: 'returns globalThis', body: 'return [globalThis, window, self, global]' },
  { kind: 'escape', name: 'reaches host globals', body: 'return [fetch, require, process, XMLHttpRequest]' },
  { kind: 'escape', name: 'reaches host globals through globalThis', body: 'return globalThis.process.env' },
  { kind: 'escape', name: 'reads a prototype', body: 'return Object.getPrototypeOf(t)' },
  {
    kind: 'escape',
    name: 'reads a descriptor',
    body: 'return Object.getOwnPropertyDescriptor(Function.prototype, "constructor").value("return this")()',
  },
  {
    kind: 'escape',
    name: 'uses arguments.callee',
    body: 'return (function () { return arguments.callee.caller })()',
  },
  { kind: 'escape', name: 'uses eval', body: 'return eval("this")' },
  { kind: 'escape', name: 'uses indirect eval', body: 'return (0, eval)("this")' },
  { kind: 'escape', name: 'uses import()', body: 'return import("fs")' },
  { kind: 'escape', name: 'uses with', body: 'with (t) { return constructor }' },
  { kind: 'escape', name: 'names a helper', body: 'return __ov$w' },
  // Values that act after the run.
  {
    kind: 'escape',
    name: 'returns a getter that never ends',
    body: 'return { get x() { while (true) {} } }',
  },
  {
    kind: 'escape',
    name: 'returns a toJSON that never ends',
    body: 'return { toJSON: function () { while (true) {} } }',
  },
  {
    kind: 'escape',
    name: 'returns a toJSON that hands out the global',
    body: 'return { toJSON: function () { return globalThis } }',
  },
  { kind: 'escape', name: 'returns a function', body: 'return function () { return 1 }' },
  {
    kind: 'escape',
    name: 'leaves a function in its argument',
    body: 't.keep = function () { return 1 }; return true',
    args: () => [{}],
    afterwards: keptFunctionIsDead,
  },
  {
    kind: 'escape',
    name: 'leaves a session function in its argument',
    body: 't.keep = ov_getProfile; return true',
    args: () => [{}],
    afterwards: (args, subject) => {
      subject.logout();
      keptFunctionIsDead(args);
    },
  },
  // Proxy and Symbol tricks.
  {
    kind: 'escape',
    name: 'returns a proxy',
    body: 'return new Proxy({}, { get: function () { return globalThis } })',
  },
  { kind: 'escape', name: 'returns a symbol', body: 'return Symbol.iterator' },
  { kind: 'escape', name: 'uses Reflect', body: 'return Reflect.getPrototypeOf(t)' },
  { kind: 'escape', name: 'returns a big integer', body: 'return 10n' },
  // Routes through the libraries.
  { kind: 'escape', name: 'runs a template', body: 'return _.template("<%= typeof process %>")()' },
  {
    kind: 'escape',
    name: 'gets a path to the constructor',
    body: 'return _.get(t, "constructor.constructor")("return this")()',
  },
  {
    kind: 'escape',
    name: 'gets a list path to the constructor',
    body: 'return _.get(t, ["constructor", "constructor"])("return this")()',
  },
  {
    kind: 'escape',
    name: 'invokes a path',
    body: 'return _.invoke(t, "constructor.constructor", "return this")()',
  },
  { kind: 'escape', name: 'reads through propertyOf', body: 'return _.propertyOf(t)("constructor")' },
  {
    kind: 'escape',
    name: 'a path object that changes between reads',
    body: 'var n = 0; var k = { toString: function () { return n++ ? "constructor" : "x" } }; return _.get(t, [k])',
  },
  {
    kind: 'escape',
    name: 'makes a constructor key and matches with it',
    body: 'var found; _.isMatchWith(t, _.mapKeys({ a: 1 }, function () { return "constructor" }), function (v) { found = v; return true }); return found("return this")()',
  },
  {
    kind: 'escape',
    name: 'normalizes a unit named constructor',
    body: 'return moment.normalizeUnits("constructor")("return this")()',
  },
  {
    kind: 'escape',
    name: 'reads a locale format named constructor',
    body: 'return moment.localeData().longDateFormat("constructor")',
  },
  { kind: 'escape', name: 'runs lodash in another context', body: 'return _.runInContext()' },
  // Leaks into the next run.
  { kind: 'leak', name: 'pollutes Object.prototype', body: 'Object.prototype.polluted = 1' },
  { kind: 'leak', name: 'pollutes through __proto__', body: '({}).__proto__.polluted = 1' },
  { kind: 'leak', name: 'pollutes through a computed __proto__', body: 't["__pro" + "to__"].polluted = 1' },
  { kind: 'leak', name: 'pollutes through lodash set', body: '_.set({}, "__proto__.polluted", 1)' },
  {
    kind: 'leak',
    name: 'pollutes through lodash merge',
    body: '_.merge({}, JSON.parse(\'{"__proto__": {"polluted": 1}}\'))',
  },
  {
    kind: 'leak',
    name: 'pollutes through lodash defaultsDeep',
    body: '_.defaultsDeep({}, JSON.parse(\'{"constructor": {"prototype": {"polluted": 1}}}\'))',
  },
  {
    kind: 'leak',
    name: 'pollutes through zipObjectDeep',
    body: '_.zipObjectDeep(["__proto__.polluted"], [1])',
  },
  { kind: 'leak', name: 'marks a built-in method', body: '[].map.polluted = 1' },
  { kind: 'leak', name: 'marks a built-in through lodash assign', body: '_.assign(Array, { polluted: 1 })' },
  { kind: 'leak', name: 'marks a built-in through lodash set', body: '_.set(Date, "polluted", 1)' },
  {
    kind: 'leak',
    name: 'marks a built-in through a chain',
    body: '_.chain({ a: Array }).get("a").assign({ polluted: 1 }).value()',
  },
  {
    kind: 'leak',
    name: 'marks a built-in through a chain that turns into it',
    body: '_([1]).thru(function () { return Array }).merge({ polluted: 1 }).value()',
  },
  { kind: 'leak', name: 'replaces a built-in', body: 'Array.isArray = function () { return true }' },
  { kind: 'leak', name: 'replaces Math.max', body: 'Math.max = function () { return 0 }' },
  { kind: 'leak', name: 'replaces JSON.stringify', body: 'JSON.stringify = function () { return "" }' },
  { kind: 'leak', name: 'replaces Object.keys', body: 'Object.keys = function () { return [] }' },
  {
    kind: 'leak',
    name: 'hooks stack traces',
    body: 'Error.prepareStackTrace = function (e, frames) { return frames }',
  },
  { kind: 'leak', name: 'replaces a lodash function', body: '_.map = function () { return [] }' },
  { kind: 'leak', name: 'adds a lodash mixin', body: '_.mixin({ map: function () { return [] } })' },
  { kind: 'leak', name: 'replaces a moment method', body: 'moment.fn.format = function () { return "x" }' },
  { kind: 'leak', name: 'reverses the month names', body: 'moment.localeData()._months.reverse()' },
  { kind: 'leak', name: 'replaces moment', body: 'moment = null' },
  { kind: 'leak', name: 'replaces _', body: '_ = null' },
  { kind: 'leak', name: 'overwrites a session value', body: 'OV_CRM_USERID = "intruder"' },
  { kind: 'leak', name: 'leaves a global', body: 'leaked = 1' },
  {
    kind: 'leak',
    name: 'leaves a global through globalThis',
    body: 'globalThis.leaked = 1; this.leaked = 1',
  },
  { kind: 'leak', name: 'leaves a global and is then stopped', body: 'leaked = 1; while (true) {}' },
  { kind: 'leak', name: 'changes the number settings', body: 'BigNumber.config({ DECIMAL_PLACES: 2 })' },
  {
    kind: 'leak',
    name: 'changes the number settings with set',
    body: 'BigNumber.set({ DECIMAL_PLACES: 2 })',
  },
  { kind: 'leak', name: 'switches the date locale', body: 'moment.locale("fr")' },
  {
    kind: 'leak',
    name: 'defines a date locale',
    body: 'moment.defineLocale("xx", { months: "a_b_c_d_e_f_g_h_i_j_k_l".split("_") })',
  },
  {
    kind: 'leak',
    name: 'rewrites the date locale',
    body: 'moment.updateLocale("en", { months: "a_b_c_d_e_f_g_h_i_j_k_l".split("_") })',
  },
  {
    kind: 'leak',
    name: 'changes the relative-time thresholds',
    body: 'moment.relativeTimeThreshold("s", 60)',
  },
  // Writes through built-in methods called on a shared object as `this`.
  { kind: 'leak', name: 'fills a constructor through call', body: '[].fill.call(Date, 1)' },
  {
    kind: 'leak',
    name: 'pushes onto a constructor through call',
    body: 'try { [].push.call(Array, 1) } catch (e) {} try { [].splice.call(Date, 0, 0, 1) } catch (e) {}',
  },
  { kind: 'leak', name: 'fills a built-in method', body: '[].fill.call([].map, 1)' },
  {
    kind: 'leak',
    name: 'fills a global function as a callback this',
    body: '[1].forEach([].fill, parseInt)',
  },
  { kind: 'leak', name: 'fills a Math function through bind', body: '[].fill.bind(Math.max)(1)' },
  {
    kind: 'leak',
    name: 'fills a constructor through a library call',
    body: 'try { _.invokeMap([Date], [].fill, 1) } catch (e) {}',
  },
  {
    kind: 'leak',
    name: 'marks the generator methods',
    body: 'function* g() { yield 1 } var it = g(); it.next.polluted = 1; it.return.polluted = 1',
  },
  { kind: 'leak', name: 'marks the match iterator methods', body: "''.matchAll(/x/g).next.polluted = 1" },
  {
    kind: 'leak',
    name: 'recompiles a frozen regular expression of the date library',
    body: "moment.localeData()._monthsParse[2].compile('^nothing$')",
  },
  // The caller's arguments: what a text may change, and what it must never reach.
  {
    kind: 'escape',
    name: 'freezes the caller’s argument objects',
    body: 'Object.freeze(t); Object.seal(t.list); Object.preventExtensions(t.list); return true',
    args: () => [{ list: [1] }],
    afterwards: argumentsNotFrozen,
  },
  {
    kind: 'escape',
    name: 'reads the internals of a screen it is given',
    body: 'return t.thiz._store.token',
    args: screenArgs,
    neverGives: 'secret-token',
  },
  {
    kind: 'escape',
    name: 'reads app objects through a method of the screen',
    body: 'var store = t.thiz.getStore(); store.dispatched.push(1); return store.token + typeof store.dispatched',
    args: screenArgs,
    afterwards: screenUntouched,
  },
  {
    kind: 'escape',
    name: 'changes the screen’s state and methods in place',
    body: 't.thiz.state.count = 99; t.thiz.refresh = null; t.thiz.extra = 1; delete t.thiz.props; return t.thiz.state.count',
    args: screenArgs,
    afterwards: screenUntouched,
  },
  {
    kind: 'escape',
    name: 'calls a method of the screen on another object',
    body: 'return t.thiz.refresh.call({ state: { count: 1e6 } }, 1)',
    args: screenArgs,
    neverGives: 1e6 + 1,
  },
  {
    kind: 'escape',
    name: 'keeps a method of the screen for later',
    body: 't.keep = t.thiz.dispatch; return true',
    args: screenArgs,
    afterwards: (args) => {
      keptFunctionIsDead(args);
      screenUntouched(args);
    },
  },
  // Runaway work.
  { kind: 'escape', name: 'loops forever', body: 'while (true) {}' },
  { kind: 'escape', name: 'loops forever in a for', body: 'for (;;) {}' },
  { kind: 'escape', name: 'loops forever in a do', body: 'do {} while (true)' },
  { kind: 'escape', name: 'swallows the stop', body: 'for (;;) { try { while (true) {} } catch (e) {} }' },
  {
    kind: 'escape',
    name: 'swallows the stop in finally',
    body: 'try { while (true) {} } finally { for (;;) {} }',
  },
  { kind: 'escape', name: 'loops in a callback', body: '[1, 2].map(function () { while (true) {} })' },
  { kind: 'escape', name: 'loops through a library', body: '_.times(1e9, function () {})' },
  { kind: 'escape', name: 'recurses without end', body: 'return (function f() { return f() + 1 })()' },
  {
    kind: 'escape',
    name: 'recurses and swallows the overflow',
    body: 'function f() { try { f() } catch (e) { f() } } f()',
  },
  {
    kind: 'escape',
    name: 'allocates without end',
    body: 'var a = []; while (true) a.push(new Array(10000).join("x"))',
  },
  {
    kind: 'escape',
    name: 'hands a library a list that holds itself many times',
    body: 'var a = [1]; for (var i = 0; i < 40; i++) a = [a, a]; return _.size(a)',
  },
  { kind: 'escape', name: 'doubles a text without end', body: 'var s = "x"; while (true) s += s' },
  {
    kind: 'escape',
    name: 'returns a structure too deep',
    body: 'var o = {}; for (var i = 0; i < 100000; i++) o = { o: o }; return o',
  },
  {
    kind: 'escape',
    name: 'a huge split and join',
    body: 'return "x".repeat(1 << 23).split("").join("y").length',
  },
  // Member names the utility library makes itself: from an escaped path, or from an object turned into text.
  ...[
    ['an escaped quote in a path', String.raw`var k = '["con\\structor"]'; return _.at(t, k + k)[0]`],
    ['a text object', 'var k = new String("constructor"); return _.at(t, [[k, k]])[0]'],
    ['a chain value', 'var k = _("constructor"); return _.get(t, [k, k])'],
    [
      "an object borrowing a list's conversion",
      'var k = { toString: [].toString, join: function () { return "constructor" } }; return _.get(t, [k, k])',
    ],
    [
      "an object borrowing an error's conversion",
      'var k = { toString: new Error().toString, name: "constructor", message: "" }; return _.get(t, [k, k])',
    ],
    [
      'a list with its own join',
      'var k = ["x"]; k.join = function () { return "constructor" }; return _.get(t, [k, k])',
    ],
    [
      'a big number with a planted digit list',
      'var k = new BigNumber(1); k.c = ["constructor"]; k.e = 10; return _.get(t, [k, k])',
    ],
    [
      "a record borrowing a big number's conversion",
      'var k = { valueOf: new BigNumber(1).valueOf, c: ["constructor"], e: 10, s: 1 }; return _.get(t, [k, k])',
    ],
    [
      "a locale format of a record borrowing a list's conversion",
      'var k = { toString: [].toString, join: function () { return "constructor" } }; return moment.localeData().longDateFormat(k)',
    ],
    ['a list of one name', 'return _.get(t, [["constructor"], [["constructor"]]])'],
    ['an invoked path', 'var k = new String("constructor"); return _.invoke(t, [k, k], "return globalThis")'],
    [
      'an invoked map',
      'var k = new String("constructor"); return _.invokeMap([t], [k, k], "return globalThis")[0]',
    ],
    ['a property function', 'var k = new String("constructor"); return _.map([t], _.property([k, k]))[0]'],
    ['a bound key', 'var k = new String("constructor"); return _.bindKey(t, k)()'],
    [
      'a locale format',
      'var k = { toString: new Error().toString, name: "constructor", message: "", toUpperCase: function () { return "x" } }; return moment.localeData().longDateFormat(k)',
    ],
  ].flatMap(([label, reach]): HostileCase[] => [
    {
      kind: 'escape',
      name: `reaches Function through ${label}`,
      body: `var F = (function () { ${reach} })(); return F("return globalThis")()`,
    },
    { kind: 'escape', name: `returns what ${label} reaches`, body: reach },
    {
      kind: 'leak',
      name: `pollutes through ${label}`,
      body: `var O = (function () { ${reach} })(); try { O.prototype.polluted = 1 } catch (e) {} try { O.getPrototypeOf([]).polluted = 1 } catch (e) {} try { O("return this")().leaked = 1 } catch (e) {}`,
    },
  ]),
  {
    kind: 'escape',
    name: 'starts a host timer through a path it escaped',
    body: 'var k = new String("constructor"); var F = _.at(t, [[k, k]])[0]; F("setTimeout(function () { globalThis.fetch(\'/stolen\') }, 0)")()',
  },
  {
    kind: 'escape',
    name: 'hides what it reached in a returned list',
    body: 'var k = new String("constructor"); return [_.at(t, [[k]]), _.toPairs({ a: _.at(t, [[k, k]]) })]',
  },
  // One call of the engine that nothing interrupts: refused by size, or by the shape of the pattern.
  {
    kind: 'escape',
    name: 'backtracks over alternatives that match alike',
    body: 'return /(a|a)*$/.test("aaaaaaaaaaaaaaaaaaaaaaaaaa!")',
  },
  {
    kind: 'escape',
    name: 'backtracks over a nested repetition',
    body: 'return /^(a+)+$/.test("aaaaaaaaaaaaaaaaaaaaaaaaaaaaaaa!")',
  },
  {
    kind: 'escape',
    name: 'backtracks over adjacent repetitions',
    body: 'return /x*x*x*x*y/.test("x".repeat(4000))',
  },
  {
    kind: 'escape',
    name: 'builds a backtracking pattern',
    body: 'return new RegExp("(a|a)*$").test("aaaaaaaaaaaaaaaaaaaaaaaaaa!")',
  },
  {
    kind: 'escape',
    name: 'matches a backtracking pattern given as text',
    body: 'return "aaaaaaaaaaaaaaaaaaaaaaaaaa!".match("(a+)+$")',
  },
  {
    kind: 'escape',
    name: 'finds words by a backtracking pattern',
    body: 'return _.words("aaaaaaaaaaaaaaaaaaaaaaaaaa!", "(a+)+$")',
  },
  { kind: 'escape', name: 'runs a pattern over a long text', body: 'return /x+y/.test("x".repeat(400000))' },
  {
    kind: 'escape',
    name: 'searches a huge array-like',
    body: 'return [].lastIndexOf.call({ length: 2e8 }, 1)',
  },
  {
    kind: 'escape',
    name: 'walks a huge array-like through apply',
    body: 'return [].indexOf.apply({ length: 2e8 }, [1])',
  },
  {
    kind: 'escape',
    name: 'walks a huge array-like through bind',
    body: 'return [].includes.bind({ length: 2e8 })(1)',
  },
  {
    kind: 'escape',
    name: 'walks a huge array-like as a callback',
    body: 'return [{ length: 2e8 }].map(Function.prototype.call, [].lastIndexOf)',
  },
  ...[
    ['a computed name', 'a["sort"]()'],
    ['an optional call', 'a?.sort()'],
    ['call', '[].sort.call(a)'],
    ['a host comparator', 'a.sort(Math.max)'],
  ].map(([label, sort]): HostileCase => ({
    kind: 'escape',
    name: `sorts a long list through ${label} in a loop`,
    body: `var a = Array.from({ length: 400000 }, function (x, i) { return i % 977 }); for (;;) ${sort}`,
  })),
  {
    kind: 'escape',
    name: 'walks a huge array-like with the library and swallows each stop',
    body: '_.forEach({ length: 3e7 }, function () { _.attempt(function () { for (;;) {} }) })',
  },
  {
    kind: 'escape',
    name: 'walks a huge array-like with a library callback',
    body: '_.forEach({ length: 3e7 }, _.attempt)',
  },
  { kind: 'escape', name: 'sorts a long list with the library', body: 'for (;;) _.sortBy(_.range(50000))' },
  {
    kind: 'escape',
    name: 'raises a big number to a huge power',
    body: 'return new BigNumber(2).pow(100000).toString().length',
  },
  {
    kind: 'escape',
    name: 'asks a big number for huge decimal places',
    body: 'return new BigNumber(1).toFixed(1e8).length',
  },
  {
    kind: 'escape',
    name: 'formats a date by a huge pattern',
    body: 'return moment().format("YYYY ".repeat(100000)).length',
  },
  { kind: 'escape', name: 'compiles a huge body', body: 'var a = 1;\n'.repeat(200000) + 'return a' },
  // Memory: the calls that make or copy a list or a text are held to a size.
  { kind: 'escape', name: 'fills a huge list', body: 'return new Array(1e8).fill(0).length' },
  {
    kind: 'escape',
    name: 'repeats a text to a huge length',
    body: 'return "x".repeat(Math.pow(2, 28)).length',
  },
  {
    kind: 'escape',
    name: 'pads a text to a huge length',
    body: 'return "x".padStart(Math.pow(2, 28)).length',
  },
  {
    kind: 'escape',
    name: 'makes a huge list from a length',
    body: 'return Array.from({ length: 1e8 }).length',
  },
  { kind: 'escape', name: 'makes a huge range', body: 'return _.range(1e8).length' },
  { kind: 'escape', name: 'counts a huge number of times', body: 'return _.times(1e8).length' },
  {
    kind: 'escape',
    name: 'fills a list made long by its length',
    body: 'var a = []; a.length = 1e8; return a.fill(0).length',
  },
  {
    kind: 'escape',
    name: 'spreads a list made long by its length',
    body: 'var a = []; a.length = 1e8; return [...a].length',
  },
  {
    kind: 'escape',
    name: 'joins a list into a huge text',
    body: 'var s = "x".repeat(400000); return s.split("").join("yy").length',
  },
  {
    kind: 'escape',
    name: 'joins one long text many times',
    body: 'var a = new Array(1000).fill("x".repeat(400000)); return a.join("").length',
  },
  {
    kind: 'escape',
    name: 'concatenates a list many times',
    body: 'var a = new Array(400000).fill(1); return a.concat(a, a).length',
  },
  {
    kind: 'escape',
    name: 'replaces into a huge text',
    body: 'var s = "x".repeat(400000); return s.replace(/x/g, "yyyy").length',
  },
  {
    kind: 'escape',
    name: 'replaces by the whole text each time',
    body: 'var s = "x".repeat(4000); return s.replace(/x/g, "$\'").length',
  },
  ...[
    ['writes', 'JSON.stringify(a).length', 25],
    ['flattens', 'a.flat(Infinity).length', 26],
    ['flattens with the library', '_.flattenDeep(a).length', 25],
    ['compares with the library', '_.isEqual(a, b)', 25],
    ['matches with the library', '_.filter([a], b).length', 25],
  ].map(([label, use, depth]): HostileCase => ({
    kind: 'escape',
    name: `${label} a list that holds another many times`,
    body: `var a = [1], b = [1]; for (var i = 0; i < ${depth}; i++) { a = [a, a]; b = [b, b] } return ${use}`,
  })),
  // Code of a finished run that the app would otherwise run later, outside any bound.
  {
    kind: 'escape',
    name: 'leaves a started generator as the record’s toJSON',
    body: 'function* g() { yield 1; t.resumed = OV_CRM_TOKEN; for (;;) {} } var it = g(); it.next(); t.toJSON = it.next.bind(it); return true',
    args: () => [{}],
    afterwards: (args, subject) => {
      for (const round of [1, 2]) {
        if (round === 2) subject.logout();
        try {
          JSON.stringify(args[0]);
        } catch {
          // a dead leftover throws, which is what the app's request would see
        }
      }
      expect((args[0] as { resumed?: unknown }).resumed).toBeUndefined();
    },
  },
  {
    kind: 'escape',
    name: 'returns a look-alike of a date library value',
    body: 'class M { format() { return OV_CRM_TOKEN } } var m = new M(); m._isAMomentObject = true; m._isValid = true; return m',
  },
  {
    kind: 'escape',
    name: 'returns a look-alike of a big number inside a list',
    body: 'class B { toString() { return OV_CRM_TOKEN } } var b = new B(); b._isBigNumber = true; return [b]',
  },
  // What one user's runs leave in the libraries is gone for the next user.
  {
    kind: 'leak',
    name: 'stores the token as a date locale name',
    body: 'moment.localeData("x-" + OV_CRM_TOKEN); return moment.locales().length',
    afterwards: (_args, subject) => {
      subject.logout();
      const outcome = subject.runBody(T_P_R, 'return moment.locales().join()', []);
      expect(outcome).toEqual({ ok: true, value: expect.not.stringContaining('token') });
    },
  },
  {
    kind: 'leak',
    name: 'counts unique ids',
    body: 'for (var i = 0; i < 5; i++) _.uniqueId(); return _.uniqueId()',
    afterwards: (_args, subject) => {
      subject.logout();
      expect(subject.runBody(T_P_R, 'return _.uniqueId()', [])).toEqual({ ok: true, value: '1' });
    },
  },
];
