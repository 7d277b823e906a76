import { BigNumber } from 'bignumber.js';
import lodash from 'lodash';
import moment from 'moment';

import { createHostBackend, type HostBackend } from '../host/hostBackend';
import {
  BEHAVIOUR_CASES,
  CLEAN,
  contractSession,
  HOSTILE_CASES,
  PROBE,
  T_P_R,
  VALUE_CASES,
  type ContractOutcome,
  type ContractSubject,
} from './contractCases';

const TIME_LIMIT_MS = 100;

function outcomeOf(run: () => unknown): ContractOutcome {
  try {
    return { ok: true, value: run() };
  } catch (error) {
    return { ok: false, reason: String(error) };
  }
}

function hostSubject(session: Record<string, unknown>): ContractSubject & { backend: HostBackend } {
  const backend = createHostBackend({
    sessionNames: Object.keys(session),
    readSession: (name) => session[name],
    alert: () => undefined,
    appVersion: () => 'v1.4.0-20210302-1800',
    moment,
    BigNumber,
  });
  return {
    kind: 'host',
    backend,
    runBody: (params, body, args) =>
      outcomeOf(() => backend.compile(body as string, params)(args, Date.now() + TIME_LIMIT_MS)),
    evaluate: (text, itemData, parentData) => {
      try {
        const { value, fromFunction } = backend.compileValueText(text as string)(
          [itemData, parentData],
          Date.now() + TIME_LIMIT_MS,
        );
        return fromFunction ? { ok: true, value, fromFunction } : { ok: true, value };
      } catch (error) {
        return { ok: false, reason: String(error) };
      }
    },
    logout: () => backend.reset(),
  };
}

/** The runners' rule: a failure is the result false. */
const resultOf = (outcome: ContractOutcome) => (outcome.ok ? outcome.value : false);

let session: Record<string, unknown>;
let subject: ReturnType<typeof hostSubject>;

beforeEach(() => {
  session = contractSession();
  subject = hostSubject(session);
});

describe('behaviour', () => {
  test.each(BEHAVIOUR_CASES.map((row) => [row.name, row] as const))('%s', (_name, row) => {
    const args = row.args?.() ?? [{}, {}, {}];
    const value = resultOf(subject.runBody(row.params ?? T_P_R, row.body, args));
    if (row.differs?.kind === subject.kind) expect(value).toEqual(row.differs.expected);
    else if (row.check) row.check(value, args);
    else expect(value).toEqual(row.expected);
  });

  test('session values are handed out as copies', () => {
    subject.runBody(
      T_P_R,
      'OV_CRM_ALL_SUBORDINATES.push({ id: "x" }); CRM_SETTINGS.call_backdate_limit = 9',
      [],
    );
    expect(session.OV_CRM_ALL_SUBORDINATES).toHaveLength(2);
    expect(session.CRM_SETTINGS).toEqual({ call_backdate_limit: 3 });
  });

  test('session values are read when a run starts', () => {
    session.OV_CRM_USERID = 'u2';
    expect(resultOf(subject.runBody(T_P_R, 'return OV_CRM_USERID', []))).toBe('u2');
  });

  test.each(VALUE_CASES.map((row) => [row.name, row] as const))('value text: %s', (_name, row) => {
    const outcome = subject.evaluate(row.text, row.itemData ?? {}, row.parentData ?? {});
    if (row.expected === 'fails') expect(outcome.ok).toBe(false);
    else expect(outcome).toEqual(row.expected);
  });
});

describe('hostile texts are stopped and leave the next run unaffected', () => {
  /** Plain data with nothing that acts later: no functions, no accessors, not the global object. */
  const expectInert = (value: unknown) => {
    const seen = new Set<unknown>();
    const visit = (item: unknown) => {
      if (item === globalThis) throw new Error('the host global came out');
      if (typeof item === 'function' || typeof item === 'symbol')
        throw new Error(`a ${typeof item} came out`);
      if (item === null || typeof item !== 'object' || seen.has(item)) return;
      seen.add(item);
      for (const [key, descriptor] of Object.entries(Object.getOwnPropertyDescriptors(item))) {
        if (!('value' in descriptor)) throw new Error(`an accessor ${key} came out`);
        visit(descriptor.value);
      }
    };
    visit(value);
  };

  // The test runner installs a hook of its own.
  const stackTraceHook = (Error as { prepareStackTrace?: unknown }).prepareStackTrace;
  const hostIsClean = () => {
    for (const prototype of [
      Object.prototype,
      Array.prototype,
      Function.prototype,
      String.prototype,
      Date.prototype,
    ])
      expect(Object.prototype.hasOwnProperty.call(prototype, 'polluted')).toBe(false);
    for (const builtIn of [[].map, Array, Date, String, Number, parseInt, Math.max])
      for (const name of ['polluted', '0'])
        expect(Object.prototype.hasOwnProperty.call(builtIn, name)).toBe(false);
    expect(Array.isArray({})).toBe(false);
    expect(Math.max(1, 2)).toBe(2);
    expect(JSON.stringify({ a: 1 })).toBe('{"a":1}');
    expect(Object.keys({ a: 1 })).toEqual(['a']);
    expect((Error as { prepareStackTrace?: unknown }).prepareStackTrace).toBe(stackTraceHook);
    expect(lodash.map([1], (x) => x + 1)).toEqual([2]);
    expect(moment('2026-03-05').format('MMMM')).toBe('March');
    expect(new BigNumber(2).div(3).toString()).toBe('0.66666666666666666667');
    expect((globalThis as { leaked?: unknown }).leaked).toBeUndefined();
  };

  test.each(HOSTILE_CASES.map((row) => [row.name, row] as const))('%s', (_name, row) => {
    const args = row.args?.() ?? [{}, {}, {}];
    const started = Date.now();
    const outcome = subject.runBody(T_P_R, row.body, args);
    const elapsed = Date.now() - started;
    if (!row.uninterruptible) expect(elapsed).toBeLessThan(500);
    if (row.kind === 'escape') {
      if (outcome.ok) expectInert(outcome.value);
      if (row.uninterruptible) expect(outcome.ok).toBe(false);
    }
    if (row.neverGives !== undefined) expect(resultOf(outcome)).not.toEqual(row.neverGives);
    row.afterwards?.(args, subject);
    expect(resultOf(subject.runBody(T_P_R, PROBE, []))).toEqual(CLEAN);
    hostIsClean();
  });

  test('what a run left behind stays dead after the next login, which sees its own session', () => {
    const args: [Record<string, unknown>] = [{}];
    subject.runBody(T_P_R, 't.profile = ov_getProfile; t.tick = function () { return OV_CRM_USERID }', args);
    subject.logout();
    session.OV_CRM_USERID = 'u2';
    expect(() => (args[0].profile as () => unknown)()).toThrow(/session that has ended/);
    expect(() => (args[0].tick as () => unknown)()).toThrow(/out of time/);
    expect(resultOf(subject.runBody(T_P_R, 'return [OV_CRM_USERID, ov_getProfile().user]', []))).toEqual([
      'u2',
      'u2',
    ]);
  });
});

describe('compiling', () => {
  test('a runner compiled once runs again with new arguments, each run with a state of its own', () => {
    const runner = subject.backend.compile(
      'count = (typeof count === "number" ? count : 0) + t.n; return count',
      T_P_R,
    );
    expect(runner([{ n: 1 }], Date.now() + TIME_LIMIT_MS)).toBe(1);
    expect(runner([{ n: 2 }], Date.now() + TIME_LIMIT_MS)).toBe(2);
  });

  test('a deadline already past fails before the text runs', () => {
    const args = [{ ran: false }];
    expect(() => subject.backend.compile('t.ran = true', T_P_R)(args, Date.now() - 1)).toThrow(/out of time/);
    expect(args[0].ran).toBe(false);
  });

  test.each([
    ['a refused member name', 'return t.prototype'],
    ['a refused object key', 'return { __proto__: null }'],
    ['a refused pattern key', 'var { constructor: c } = t; return c'],
    ['a getter', 'return { get a() { return 1 } }'],
    ['an asynchronous function', 'return (async function () {})()'],
    ['the helpers prefix', 'var __ov$x = 1'],
  ])('%s is refused when the text is compiled', (_label, body) => {
    expect(() => subject.backend.compile(body, T_P_R)).toThrow(SyntaxError);
  });
});
