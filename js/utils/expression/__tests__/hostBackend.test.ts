/*
 * Runs the shared contract and some further cases against the host evaluator directly, without the
 * engine around it. A text is first compiled into a runner, which then takes the arguments and a
 * deadline; errors from either step become outcome objects for the contract. The session is a
 * plain object that the back end reads through a callback, so a test can change it between runs.
 * Session and subject are built anew before each test.
 */
import { BigNumber } from 'bignumber.js';
import moment from 'moment';

import { createHostBackend, type HostBackend } from '../host/hostBackend';
import { contractSession, T_P_R, type ContractOutcome, type ContractSubject } from './contractCases';
import { describeContract, resultOf } from './contractSuite';

/**
 * Added to the current time at each run, because a runner takes a point in time and not a
 * duration.
 */
const TIME_LIMIT_MS = 100;

/**
 * Compiling and running both happen inside the callback, so a refused text and a failing run end
 * in the same kind of outcome.
 */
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
    // Looks the name up at the time of the call, which is how a later assignment to
    // session.OV_CRM_USERID becomes visible.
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
        // The key is left out when it is false, because toEqual tells a false member from an
        // absent one.
        return fromFunction ? { ok: true, value, fromFunction } : { ok: true, value };
      } catch (error) {
        return { ok: false, reason: String(error) };
      }
    },
    logout: () => backend.reset(),
  };
}

let session: Record<string, unknown>;
let subject: ReturnType<typeof hostSubject>;

beforeEach(() => {
  session = contractSession();
  subject = hostSubject(session);
});

// Passed as a function because subject is still unset while the tests are being collected;
// beforeEach assigns it later.
describeContract(() => subject);

describe('sessions', () => {
  test('session values are handed out as copies', () => {
    subject.runBody(
      T_P_R,
      'OV_CRM_ALL_SUBORDINATES.push({ id: "x" }); CRM_SETTINGS.call_backdate_limit = 9',
      [],
    );
    // Checks the host's own objects: the list still has its two entries and the limit is still 3,
    // not 9.
    expect(session.OV_CRM_ALL_SUBORDINATES).toHaveLength(2);
    expect(session.CRM_SETTINGS).toEqual({ call_backdate_limit: 3 });
  });

  test('session values are read when a run starts', () => {
    session.OV_CRM_USERID = 'u2';
    expect(resultOf(subject.runBody(T_P_R, 'return OV_CRM_USERID', []))).toBe('u2');
  });

  test('what a run left behind stays dead after the next login, which sees its own session', () => {
    const args: [Record<string, unknown>] = [{}];
    // Leaves two kinds of function in the caller's object: one that the session provides and one
    // that the text defines itself.
    subject.runBody(T_P_R, 't.profile = ov_getProfile; t.tick = function () { return OV_CRM_USERID }', args);
    subject.logout();
    session.OV_CRM_USERID = 'u2';
    // Both kept functions must throw after the reset, each with its own message: the session's
    // function names the ended session, the text's own function runs into its deadline.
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
    // count is never declared, so it would be a global of the run. The second run gives 2; had
    // count survived from the first, it would give 1 + 2 = 3.
    const runner = subject.backend.compile(
      'count = (typeof count === "number" ? count : 0) + t.n; return count',
      T_P_R,
    );
    expect(runner([{ n: 1 }], Date.now() + TIME_LIMIT_MS)).toBe(1);
    expect(runner([{ n: 2 }], Date.now() + TIME_LIMIT_MS)).toBe(2);
  });

  test('a deadline already past fails before the text runs', () => {
    const args = [{ ran: false }];
    // The text would set ran at once, so the flag still being false shows that not even its first
    // statement ran.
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
    // No runner is called here: the refusal comes from compile alone, before there are arguments
    // or a deadline.
    expect(() => subject.backend.compile(body, T_P_R)).toThrow(SyntaxError);
  });
});
