/**
 * The host evaluator: server texts run in the app's own JavaScript engine, checked and rewritten first
 * (./rewrite), against private frozen libraries (./libraries). For phones, whose engine has no WebAssembly and no
 * JIT, where the separate script realm is too slow to render a list.
 *
 * Contract of this back end (what the expression engine relies on when it selects it):
 * - `createHostBackend(options)` builds it synchronously; it holds no state of a user beyond what `reset()` drops.
 * - `compile(body, params)` checks and compiles a function body once and returns a runner; it throws (a
 *   SyntaxError) when the text does not parse or names something refused. The caller keeps the compile cache.
 * - `compileValueText(text)` does the same for a value text: a script whose last expression is the value, seeing
 *   `itemData`, `parentData`, `_Globals` and `_lodash`; its runner calls a function value without arguments and
 *   says so in `fromFunction`.
 * - A runner `(args, deadlineMs)` runs the text with these arguments until the epoch-millisecond deadline and
 *   returns its result, or throws for any failure (the text threw, ran past the deadline, or returned something that
 *   is not a value: a function, a symbol, a big integer, or an object other than a plain object, list, date, date
 *   of the date library or big number). The caller turns a throw into false.
 * - Results keep their meaning: a date is the host's `Date`; a moment or a big number of the private libraries
 *   comes back as an instance of the host's libraries given in the options (in place inside returned objects and
 *   lists). Argument data (plain objects, lists, dates) are the caller's own objects: what the text changes in them
 *   stays changed. Functions and other objects in the arguments (a screen, a message service) reach the text only
 *   as call stubs and copies of their public members (./arguments); moments and big numbers as private copies.
 * - Session values are read through `readSession` when a run starts and handed to the text as copies; session
 *   functions get copies of their arguments and give copies of their results. Assigning one of `sessionWriters`
 *   hands a copy of the value to its writer, and the text goes on with a copy of what was stored.
 * - `reset()` drops everything of the current user (called at login and logout): functions of the session that a
 *   text kept stop working, as does any function a finished run left behind.
 * - Strict mode; no Promise, Symbol, Proxy, Reflect, timers, getters or setters; `.constructor`, `.prototype` and
 *   their kin are refused even where they would be harmless.
 * - One call of a built-in or a library function cannot be interrupted, so it is held to the sizes of ./sizes
 *   (./nativeCalls, and the library guards of ./libraries); past them it throws. Every library call reads the
 *   run's clock before and after its work; a generator of a finished run throws when resumed.
 */
import type { BigNumber as HostBigNumberClass } from 'bignumber.js';

import { formatDate, humpToHyphen, hyphenToHump, patternDate } from '../crmUtilsCore';
import { argumentsArePlainData, importArguments } from './arguments';
import { createScriptLibraries, GLOBAL_ALIASES, type ScriptLibraries } from './libraries';
import { checkSpread, createNativeCalls } from './nativeCalls';
import { isRefusedName } from './refusals';
import { HELPER_NAMES, rewriteText } from './rewrite';

export interface HostBackendOptions {
  /** Names of the session's values and functions that texts may use. */
  sessionNames: readonly string[];
  /** The session's current value of one of those names. */
  readSession: (name: string) => unknown;
  /**
   * Session values a text may assign, each with what takes the assigned value (a copy) into the session; it throws
   * to refuse the value. Other session names assigned by a text change only the text's own copy.
   */
  sessionWriters?: Readonly<Record<string, (value: unknown) => void>>;
  alert: (message: string) => void;
  appVersion: () => string;
  /** The app's date library and number class: results are turned into their instances. */
  moment?: typeof import('moment');
  BigNumber?: typeof HostBigNumberClass;
  /** The clock the deadlines are given in; `Date.now` unless a test needs another. */
  now?: () => number;
}

export type HostRunner = (args: readonly unknown[], deadlineMs: number) => unknown;
export type HostValueRunner = (
  args: readonly [unknown, unknown],
  deadlineMs: number,
) => { value: unknown; fromFunction: boolean };

export interface HostBackend {
  compile(body: string, params: readonly string[]): HostRunner;
  compileValueText(text: string): HostValueRunner;
  reset(): void;
}

/**
 * Clock reads are cheap but not free; a tick between two reads is a loop turn or a call. Few enough that a loop of
 * long built-in calls (a join of the longest list) ends soon after its deadline.
 */
const TICKS_PER_CLOCK_READ = 4;
const MAX_RESULT_DEPTH = 64;
const MAX_RESULT_MEMBERS = 100_000;
const VALUE_PARAMS = ['itemData', 'parentData', '_Globals', '_lodash'];

type AnyFunction = (...args: any[]) => any;

interface Run {
  fail: () => Error;
  tick: () => void;
  /** Reads the clock now: before and after host work done for the text. */
  check: () => void;
  self: (value: unknown) => unknown;
  /** What a resumed generator passes: past the run's end it throws. */
  resumed: (value: unknown) => unknown;
  global: object;
  end: () => void;
}

function stopped(): Error {
  return new RangeError('the expression ran out of time');
}

function copyOf(value: unknown): unknown {
  if (value === null || typeof value !== 'object') return value;
  return JSON.parse(JSON.stringify(value));
}

function isObjectLike(value: unknown): value is object {
  return (typeof value === 'object' && value !== null) || typeof value === 'function';
}

export function createHostBackend(options: HostBackendOptions): HostBackend {
  const now = options.now ?? Date.now;
  const libraries: ScriptLibraries = createScriptLibraries({
    alert: options.alert,
    appVersion: options.appVersion,
  });
  const { shared, builtIns } = libraries;
  const hostGlobal: unknown = typeof globalThis !== 'undefined' ? globalThis : undefined;
  const sessionNames = new Set(options.sessionNames.filter((name) => !isRefusedName(name)));
  const fixed = new Map<string, unknown>([
    ['_', libraries.lodash],
    ['moment', libraries.momentEntry],
    ['BigNumber', libraries.BigNumber],
    ['CRMUtils', libraries.CRMUtils],
    ...builtIns,
  ]);
  const bindable = new Set<string>([...sessionNames, ...fixed.keys(), ...GLOBAL_ALIASES]);
  const writers = new Map(
    Object.entries(options.sessionWriters ?? {}).filter(([name]) => sessionNames.has(name)),
  );
  const writable = new Set(writers.keys());

  let generation = 0;
  /** The run under way, innermost first: host work done for it counts against its deadline. */
  let current: Run | undefined;
  let sessionFunctions = new Map<AnyFunction, AnyFunction>();

  /** A session function as texts see it: copies in and out, and dead once the user is gone. */
  function sessionFunction(name: string, fn: AnyFunction): AnyFunction {
    const known = sessionFunctions.get(fn);
    if (known) return known;
    const born = generation;
    const call = (args: unknown[]) => {
      if (born !== generation) throw new TypeError(`${name} belongs to a session that has ended`);
      current?.check();
      const result = copyOf(fn(...(copyOf(args) as unknown[])));
      current?.check();
      return result;
    };
    const wrapper =
      name === 'findUsers'
        ? // The walk fills the caller's accumulator in place, as texts expect.
          (list?: unknown, key?: unknown, id?: unknown, accumulator?: unknown) => {
            const found = call([list, key, id, []]) as unknown[];
            if (!Array.isArray(accumulator)) return found;
            for (const entry of found) accumulator.push(entry);
            return accumulator;
          }
        : (...args: unknown[]) => call(args);
    Object.freeze(wrapper);
    shared.add(wrapper);
    sessionFunctions.set(fn, wrapper);
    return wrapper;
  }

  function sessionValue(name: string): unknown {
    const value = options.readSession(name);
    return typeof value === 'function' ? sessionFunction(name, value as AnyFunction) : copyOf(value);
  }

  function globalsModule(): object {
    const view: Record<string, unknown> = {};
    for (const name of sessionNames)
      Object.defineProperty(view, name, { enumerable: true, get: () => sessionValue(name) });
    const module = { default: Object.freeze(view) };
    shared.add(view);
    shared.add(module);
    return Object.freeze(module);
  }
  let globals = globalsModule();
  const lodashModule = Object.freeze({ default: libraries.lodash });
  shared.add(lodashModule);

  const key = (value: unknown): unknown => {
    if (typeof value === 'number') return value;
    const name = typeof value === 'string' ? value : String(value);
    if (isRefusedName(name))
      throw new TypeError(`the member "${name}" is not available to server expressions`);
    return name;
  };
  const write = (target: unknown): unknown => {
    if (isObjectLike(target) && shared.has(target)) throw new TypeError('a shared object cannot be changed');
    return target;
  };
  const store = (name: string, value: unknown): unknown => {
    const writer = writers.get(name);
    if (!writer) throw new TypeError(`${name} cannot be assigned`);
    current?.check();
    const stored = copyOf(value);
    writer(stored);
    return copyOf(stored);
  };
  const unknownName = (name: string): never => {
    throw new ReferenceError(`${name} is not defined`);
  };
  const native = createNativeCalls(() => current?.check());
  const callMethod = (target: any, name: string, ...args: unknown[]): unknown => {
    if (typeof target === 'string') {
      if (name === 'hyphenToHump') return hyphenToHump(target);
      if (name === 'humpToHyphen') return humpToHyphen(target);
    } else if (target instanceof Date) {
      if (name === 'format') return formatDate(target, args[0]);
      if (name === 'pattern') return patternDate(target, args[0]);
    }
    const method = target[name];
    if (typeof method !== 'function') return target[name](...args);
    return native.invoke(method, target, args);
  };
  const optionalCall = (target: any, name: string, ...args: unknown[]): unknown =>
    target === null || target === undefined || target[name] === null || target[name] === undefined
      ? undefined
      : callMethod(target, name, ...args);

  function startRun(deadlineMs: number): Run {
    let ticks = 0;
    let ended = now() > deadlineMs;
    // One error for the whole run, made when first needed: building a new one at every tick of a deep stack (its
    // trace included) would itself take longer than any deadline once a text keeps catching it.
    let stop: Error | undefined;
    const fail = () => (stop ??= stopped());
    const global = {};
    const tick = () => {
      if (ended) throw fail();
      ticks += 1;
      if (ticks % TICKS_PER_CLOCK_READ === 0 && now() > deadlineMs) {
        ended = true;
        throw fail();
      }
    };
    return {
      global,
      fail,
      resumed: (value) => {
        tick();
        return value;
      },
      check: () => {
        if (ended || now() > deadlineMs) {
          ended = true;
          throw fail();
        }
      },
      tick,
      self: (value) => (value === undefined || value === hostGlobal ? global : value),
      end: () => {
        ended = true;
      },
    };
  }

  const hostLibraryPrototypes = new Set<unknown>(
    [
      options.moment?.fn,
      options.moment && Object.getPrototypeOf(options.moment.duration(0)),
      options.BigNumber?.prototype,
    ].filter(Boolean),
  );

  function toHost(value: object): unknown {
    if (libraries.isPrivateMoment(value)) {
      const hostMoment = options.moment;
      return hostMoment ? hostMoment(value as never).locale(hostMoment.locale()) : value;
    }
    if (Object.getPrototypeOf(value) === libraries.BigNumber.prototype && options.BigNumber)
      return new options.BigNumber(value as never);
    return undefined;
  }

  /** The result as the caller may hold it: data only, with the private libraries' instances made the host's. */
  function exportResult(result: unknown): unknown {
    if (!isObjectLike(result) && typeof result !== 'symbol' && typeof result !== 'bigint') return result;
    let members = 0;
    const seen = new Set<object>();
    const ancestors = new Set<object>();
    const visit = (value: unknown, depth: number): unknown => {
      if (typeof value === 'function') throw new TypeError('a function is not a value');
      if (typeof value === 'symbol' || typeof value === 'bigint')
        throw new TypeError(`a ${typeof value} is not a value`);
      if (!isObjectLike(value)) return value;
      if (value instanceof Date) return value;
      const converted = toHost(value);
      if (converted !== undefined) return converted;
      const prototype = Object.getPrototypeOf(value);
      if (prototype !== Object.prototype && prototype !== Array.prototype && prototype !== null) {
        // Library values are known by their prototype: a look-alike of the text's own is not one.
        if (libraries.isPrivateValue(value) || hostLibraryPrototypes.has(prototype)) return value;
        throw new TypeError('only data can be a result');
      }
      // A value held twice is fine; one that holds itself has no data form.
      if (ancestors.has(value)) throw new TypeError('a value that contains itself');
      if (seen.has(value)) return value;
      seen.add(value);
      if (depth > MAX_RESULT_DEPTH) throw new RangeError('the result is nested too deeply');
      ancestors.add(value);
      const record = value as Record<string, unknown>;
      for (const name of Object.keys(record)) {
        members += 1;
        if (members > MAX_RESULT_MEMBERS) throw new RangeError('the result is too large');
        const member = record[name];
        const exported = visit(member, depth + 1);
        if (exported !== member) record[name] = exported;
      }
      ancestors.delete(value);
      return value;
    };
    return visit(result, 0);
  }

  function boundValue(name: string, run: Run): unknown {
    if (fixed.has(name)) return fixed.get(name);
    if (GLOBAL_ALIASES.includes(name)) return run.global;
    return sessionValue(name);
  }

  function prepare(text: string, params: readonly string[], mode: 'body' | 'value') {
    if (typeof text !== 'string') throw new TypeError('the text is not a text');
    const { bound, factorySource } = rewriteText({ text, params, bindable, writable, mode });
    // The host's function constructor compiles only the checked, rewritten text, never the text as given.
    const factory = new Function(...HELPER_NAMES, ...bound, factorySource) as AnyFunction;
    return (run: Run): AnyFunction =>
      factory(
        run.tick,
        run.self,
        key,
        write,
        unknownName,
        callMethod,
        store,
        optionalCall,
        checkSpread,
        run.resumed,
        ...bound.map((name) => boundValue(name, run)),
      );
  }

  /** A host library value among the arguments, as the private library's own (a copy). */
  function toPrivate(value: object): unknown {
    const prototype = Object.getPrototypeOf(value);
    if (prototype === options.moment?.fn && !libraries.isPrivateMoment(value))
      return libraries.moment(value as never);
    if (prototype === options.BigNumber?.prototype) return new libraries.BigNumber(value as never);
    return undefined;
  }

  function withArguments<T>(run: Run, args: readonly unknown[], body: (values: unknown[]) => T): T {
    if (argumentsArePlainData(args)) return body(args as unknown[]);
    const imported = importArguments(args, { copy: copyOf, toPrivate, alive: run.check });
    try {
      return body(imported.values);
    } finally {
      imported.writeBack();
    }
  }

  function runWithin<T>(deadlineMs: number, body: (run: Run) => T): T {
    const run = startRun(deadlineMs);
    const outer = current;
    current = run;
    const leave = libraries.enterRun(run.check, outer === undefined);
    try {
      run.tick();
      const result = body(run);
      // Time spent in one long call of the host (a huge split, a library function) counts too.
      if (now() > deadlineMs) throw run.fail();
      return result;
    } finally {
      run.end();
      leave();
      current = outer;
    }
  }

  return {
    compile(body, params) {
      const instantiate = prepare(body, params, 'body');
      return (args, deadlineMs) =>
        runWithin(deadlineMs, (run) =>
          exportResult(withArguments(run, args, (values) => instantiate(run).apply(undefined, values))),
        );
    },
    compileValueText(text) {
      const instantiate = prepare(text, VALUE_PARAMS, 'value');
      return (args, deadlineMs) =>
        runWithin(deadlineMs, (run) =>
          withArguments(run, args, ([itemData, parentData]) => {
            const value = instantiate(run)(itemData, parentData, globals, lodashModule);
            if (typeof value !== 'function') return { value: exportResult(value), fromFunction: false };
            return { value: exportResult(value()), fromFunction: true };
          }),
        );
    },
    reset() {
      generation += 1;
      sessionFunctions = new Map();
      globals = globalsModule();
    },
  };
}
