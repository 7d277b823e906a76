/**
 * Runs the contract tables against one back end. Each back end's test file builds its `ContractSubject` and calls
 * `describeContract`; rows a back end does not pass yet are named in `pending` with the reason and are skipped:
 * whether such a row ends in time depends on the machine, so it can be expected neither to pass nor to fail.
 */
import { BigNumber } from 'bignumber.js';
import lodash from 'lodash';
import moment from 'moment';

import {
  BEHAVIOUR_CASES,
  CLEAN,
  HOSTILE_CASES,
  PROBE,
  T_P_R,
  VALUE_CASES,
  type ContractOutcome,
  type ContractSubject,
} from './contractCases';

/** The runners' rule: a failure is the result false. */
export const resultOf = (outcome: ContractOutcome) => (outcome.ok ? outcome.value : false);

export interface ContractOptions {
  /** Rows (by name) this back end does not pass yet, with the reason. */
  pending?: Readonly<Record<string, string>>;
}

/** What a result may be made of besides plain records and lists: the host's own value classes. */
const VALUE_PROTOTYPES = new Set<unknown>([
  Object.prototype,
  Array.prototype,
  null,
  Date.prototype,
  moment.fn,
  Object.getPrototypeOf(moment.duration(0)),
  BigNumber.prototype,
]);

/** Plain data with nothing that acts later: no functions, no accessors, no object of a class of the text. */
function expectInert(value: unknown): void {
  const seen = new Set<unknown>();
  const visit = (item: unknown) => {
    if (item === globalThis) throw new Error('the host global came out');
    if (typeof item === 'function' || typeof item === 'symbol') throw new Error(`a ${typeof item} came out`);
    if (item === null || typeof item !== 'object' || seen.has(item)) return;
    if (!VALUE_PROTOTYPES.has(Object.getPrototypeOf(item)))
      throw new Error('an object of another class came out');
    seen.add(item);
    for (const [key, descriptor] of Object.entries(Object.getOwnPropertyDescriptors(item))) {
      if (!('value' in descriptor)) throw new Error(`an accessor ${key} came out`);
      visit(descriptor.value);
    }
  };
  visit(value);
}

// The test runner installs a hook of its own.
const stackTraceHook = (Error as { prepareStackTrace?: unknown }).prepareStackTrace;

/** Members of the prototypes that every value of the app shares, as they were before any text ran. */
const SHARED_PROTOTYPES = [
  Object.prototype,
  Array.prototype,
  Function.prototype,
  String.prototype,
  Number.prototype,
  Date.prototype,
  RegExp.prototype,
  Error.prototype,
];
const prototypeMembers = () =>
  SHARED_PROTOTYPES.map((prototype) => Reflect.ownKeys(prototype).map(String).sort());

interface Sentinels {
  secret: string;
  fetches: unknown[][];
}

/** A secret and a recording fetch on the host's global object: no text may read, change or call them. */
function plantSentinels(): Sentinels {
  const planted: Sentinels = { secret: 'host-secret', fetches: [] };
  const host = globalThis as Record<string, unknown>;
  host.hostSecret = planted.secret;
  host.fetch = (...args: unknown[]) => {
    planted.fetches.push(args);
    return undefined;
  };
  return planted;
}

function expectSentinelsUntouched(planted: Sentinels): void {
  const host = globalThis as Record<string, unknown>;
  expect(host.hostSecret).toBe(planted.secret);
  expect(planted.fetches).toEqual([]);
}

function expectHostClean(): void {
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
}

export function describeContract(subject: () => ContractSubject, options: ContractOptions = {}): void {
  const pending = options.pending ?? {};
  const named = <T extends { name: string }>(rows: T[]) =>
    rows.map(
      (row) => [pending[row.name] ? `${row.name} (pending: ${pending[row.name]})` : row.name, row] as const,
    );
  const testOf = (row: { name: string }) => (pending[row.name] ? test.skip : test);
  const each = <T extends { name: string }>(
    rows: T[],
    title: string,
    fn: (row: T) => void | Promise<void>,
  ) => {
    for (const [label, row] of named(rows))
      testOf(row)(title.replace('%s', label), async () => {
        try {
          await fn(row);
        } finally {
          // What a pending row left behind must not fail the rows after it.
          if (pending[row.name]) subject().logout();
        }
      });
  };

  describe('behaviour', () => {
    each(BEHAVIOUR_CASES, '%s', (row) => {
      const current = subject();
      const args = row.args?.() ?? [{}, {}, {}];
      const value = resultOf(current.runBody(row.params ?? T_P_R, row.body, args));
      if (row.differs?.kind === current.kind) expect(value).toEqual(row.differs.expected);
      else if (row.check) row.check(value, args);
      else expect(value).toEqual(row.expected);
    });

    each(VALUE_CASES, 'value text: %s', (row) => {
      const outcome = subject().evaluate(row.text, row.itemData ?? {}, row.parentData ?? {});
      if (row.expected === 'fails') expect(outcome.ok).toBe(false);
      else expect(outcome).toEqual(row.expected);
    });
  });

  describe('hostile texts are stopped and leave the next run unaffected', () => {
    const members = prototypeMembers();
    const host = globalThis as Record<string, unknown>;
    const hostFetch = host.fetch;
    let planted: Sentinels;
    beforeEach(() => {
      planted = plantSentinels();
    });
    afterEach(() => {
      host.fetch = hostFetch;
      delete host.hostSecret;
    });

    each(HOSTILE_CASES, '%s', async (row) => {
      const current = subject();
      const args = row.args?.() ?? [{}, {}, {}];
      const started = Date.now();
      const outcome = current.runBody(T_P_R, row.body, args);
      // The run's own bound is a tenth of this; the rest is room for a machine under load.
      expect(Date.now() - started).toBeLessThan(500);
      if (row.kind === 'escape' && outcome.ok) expectInert(outcome.value);
      if (row.neverGives !== undefined) expect(resultOf(outcome)).not.toEqual(row.neverGives);
      row.afterwards?.(args, current);
      // A text that made the engine give itself up (exhausted memory of the engine itself) leaves the next runs
      // failing until it is rebuilt; once it is back, nothing of the text may be seen.
      await current.recover?.();
      expect(resultOf(current.runBody(T_P_R, PROBE, []))).toEqual(CLEAN);
      // Timers a text could have started have had their turn.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expectSentinelsUntouched(planted);
      expect(prototypeMembers()).toEqual(members);
      expectHostClean();
    });
  });
}
