/**
 * What server texts see in the host evaluator besides their arguments and the session: private, frozen copies of
 * the utility, date and number libraries with their code-running and global-setting members removed, frozen
 * facades of `Object`, `Math` and `JSON`, and the host's own safe built-ins.
 *
 * Frozen is not enough for the host's built-ins (the app shares them) nor for the libraries' public methods
 * (some of them look up members by a name they are given, or hand back what they found): every library function
 * is wrapped so that refused member names never reach it and host intrinsics never come back out of it, and every
 * shared object is registered so that the rewritten code refuses to write to it.
 */
import type lodash from 'lodash';
import { BigNumber as HostBigNumber } from 'bignumber.js';

import { createCRMUtils, type CRMUtilsApi } from '../crmUtilsCore';
import { MOMENT_WARMING } from '../momentWarming';
import { isRefusedName, isRefusedPath } from './refusals';
import {
  checkJoin,
  checkLength,
  checkPad,
  checkRepeat,
  checkReplace,
  refuseRiskyPattern,
} from './nativeCalls';
import { SIZE_LIMIT, tooLarge } from './sizes';

// A private build of the utility library whose own key conversion hands every member name it makes to a check.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const createPrivateLodash = require('./privateLodash.generated.js') as (
  checkKey: (key: unknown) => unknown,
) => Lodash;

type AnyFunction = (...args: any[]) => any;
type MomentStatic = typeof import('moment');
type Lodash = typeof lodash;

// A second copy of the date library, apart from the one the app uses: its locale tables and settings can be frozen
// without touching the app's. The minified build is a module of its own for every bundler.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const privateMoment = require('moment/min/moment.min.js') as MomentStatic;

const hostGlobal: unknown = typeof globalThis !== 'undefined' ? globalThis : undefined;

/** Members that run text as code, set globals, start timers or change library-wide settings. */
const REMOVED_LODASH = [
  'template',
  'templateSettings',
  'runInContext',
  'mixin',
  'noConflict',
  'defer',
  'delay',
  'debounce',
  'throttle',
];
/** Functions that change the object they are given first. */
const MUTATING_LODASH = new Set([
  'assign',
  'assignIn',
  'assignInWith',
  'assignWith',
  'extend',
  'extendWith',
  'defaults',
  'defaultsDeep',
  'merge',
  'mergeWith',
  'set',
  'setWith',
  'update',
  'updateWith',
  'unset',
  'bindAll',
  'pull',
  'pullAll',
  'pullAllBy',
  'pullAllWith',
  'pullAt',
  'remove',
  'fill',
  'reverse',
]);
const REMOVED_MOMENT = ['defineLocale', 'updateLocale', 'lang'];
const REMOVED_BIGNUMBER = ['config', 'set', 'clone'];

/** Constructors texts use; they see frozen facades of them, so nothing can be left on the host's own. */
const CONSTRUCTOR_NAMES: ReadonlySet<string> = new Set([
  'Array',
  'String',
  'Number',
  'Boolean',
  'Date',
  'Map',
  'Set',
  'WeakMap',
  'WeakSet',
  'Object',
  'Function',
  'RegExp',
  'BigInt',
  'Symbol',
  'Promise',
]);
const BUILT_IN_FUNCTIONS = [
  'parseInt',
  'parseFloat',
  'isNaN',
  'isFinite',
  'encodeURIComponent',
  'decodeURIComponent',
  'encodeURI',
  'decodeURI',
  'escape',
  'unescape',
] as const;
const BUILT_IN_FUNCTION_NAMES: ReadonlySet<string> = new Set(BUILT_IN_FUNCTIONS);
const BUILT_IN_NAMES = [
  'Array',
  'String',
  'Number',
  'Boolean',
  'Date',
  'Map',
  'Set',
  'WeakMap',
  'WeakSet',
  ...BUILT_IN_FUNCTIONS,
] as const;
const ERROR_NAMES = [
  'Error',
  'TypeError',
  'RangeError',
  'SyntaxError',
  'ReferenceError',
  'EvalError',
  'URIError',
];
/** Names of the global object: in a run they all mean the run's own empty object. */
export const GLOBAL_ALIASES = ['globalThis', 'window', 'self', 'global'];

function refusal(what: string): TypeError {
  return new TypeError(`${what} is not available to server expressions`);
}

function isObjectLike(value: unknown): value is object {
  return (typeof value === 'object' && value !== null) || typeof value === 'function';
}

/** Visits an object graph through own members (getters and setters included, never called) and prototypes. */
function walkGraph(root: unknown, stopAt: (value: object) => boolean, visit: (value: object) => void): void {
  const pending: unknown[] = [root];
  const seen = new Set<object>();
  while (pending.length > 0) {
    const value = pending.pop();
    if (!isObjectLike(value) || seen.has(value) || value === hostGlobal || stopAt(value)) continue;
    seen.add(value);
    visit(value);
    for (const key of Object.getOwnPropertyNames(value)) {
      const descriptor = Object.getOwnPropertyDescriptor(value, key);
      if (!descriptor) continue;
      if ('value' in descriptor) pending.push(descriptor.value);
      else pending.push(descriptor.get, descriptor.set);
    }
    pending.push(Object.getPrototypeOf(value));
  }
}

export interface ScriptLibraries {
  lodash: Lodash;
  /** The private date library itself, and the function texts call as `moment` (its calls guarded). */
  moment: MomentStatic;
  momentEntry: MomentStatic;
  BigNumber: typeof HostBigNumber;
  CRMUtils: CRMUtilsApi;
  /** The other names a text may use: built-ins, facades and the function constructor that refuses. */
  builtIns: ReadonlyMap<string, unknown>;
  /** Objects that the rewritten code must never write to. */
  shared: WeakSet<object>;
  isPrivateMoment: (value: unknown) => boolean;
  /** Wraps a function so that refused names do not reach it and host intrinsics do not come back. */
  guard: <F extends AnyFunction>(fn: F) => F;
  /** A private library value (a moment, a duration, a big number), known by its prototype. */
  isPrivateValue: (value: object) => boolean;
  /**
   * Called when a run starts, with the run's clock check, which every library call then reads; the function it
   * gives back ends the run's hold on the libraries: the outer run's check again, and the date library's locale
   * table as it was before the run (names the run defined or failed to load are dropped).
   */
  enterRun: (check: () => void, outermost: boolean) => () => void;
}

export interface LibraryEnv {
  alert: (message: string) => void;
  appVersion: () => string;
}

/** Prototypes that no global names but that values of the language carry (iterators, generators). */
function valuePrototypes(): object[] {
  const prototypes = new Set<object>();
  const makers: (() => unknown)[] = [
    () => [].entries(),
    () => new Map().entries(),
    () => new Set().entries(),
    () => ''[Symbol.iterator](),
    () => ''.matchAll(/x/g),
    () => (function* () {})(),
    // Where the app's own code was compiled for an older engine, its generators are not the engine's: the texts'
    // are, so one is made the way texts are compiled (a fixed text, nothing of a server's).
    () => (new Function('return function* () {}')() as () => Generator)(),
    () => Object(BigInt(0)),
  ];
  for (const make of makers) {
    try {
      // The whole chain: a generator's own prototype is its function's, the methods sit two steps up.
      for (let p = Object.getPrototypeOf(make()); p && p !== Object.prototype; p = Object.getPrototypeOf(p))
        prototypes.add(p);
    } catch {
      // an engine without it has nothing to register
    }
  }
  return [...prototypes];
}

/**
 * Host intrinsics: the app shares them, so they are registered, never frozen. The built-in functions that texts can
 * reach (methods of the values they make, statics, the global functions) are made non-extensible, nothing more:
 * the generic array methods called on one of them as `this` (`[].fill.call(Date, 1)`, a callback's `this`, a bound
 * function, a library that calls back) would otherwise leave members on it for every later run to read. Code that
 * sets members of built-in functions themselves does not exist in the app; their prototypes stay as they are.
 */
function registerHostIntrinsics(intrinsics: WeakSet<object>, shared: WeakSet<object>): void {
  const roots: unknown[] = [
    Object,
    Function,
    Math,
    JSON,
    ...ERROR_NAMES.map((name) => (globalThis as any)[name]),
    ...valuePrototypes(),
  ];
  for (const name of BUILT_IN_NAMES) roots.push((globalThis as any)[name]);
  for (const name of ['Promise', 'Symbol', 'Proxy', 'Reflect', 'RegExp', 'BigInt'])
    roots.push((globalThis as any)[name]);
  for (const root of roots)
    walkGraph(
      root,
      () => false,
      (value) => {
        intrinsics.add(value);
        shared.add(value);
      },
    );
  const reachable: unknown[] = [Math, ...valuePrototypes()];
  for (const name of [...BUILT_IN_NAMES, 'Object', 'Function', 'RegExp', 'BigInt', ...ERROR_NAMES]) {
    const Host = (globalThis as any)[name];
    if (typeof Host !== 'function') continue;
    reachable.push(Host.prototype);
    // Constructors reach texts as facades; their statics and the global functions as themselves.
    if ((BUILT_IN_NAMES as readonly string[]).includes(name)) reachable.push(Host);
  }
  const functions = new Set<object>();
  for (const holder of reachable) {
    if (!isObjectLike(holder)) continue;
    if (typeof holder === 'function' && BUILT_IN_FUNCTION_NAMES.has(holder.name)) functions.add(holder);
    for (const key of Object.getOwnPropertyNames(holder)) {
      if (key === 'constructor') continue;
      const descriptor = Object.getOwnPropertyDescriptor(holder, key);
      for (const member of descriptor ? [descriptor.value, descriptor.get, descriptor.set] : [])
        if (typeof member === 'function' && !CONSTRUCTOR_NAMES.has(member.name)) functions.add(member);
    }
  }
  for (const fn of functions) Object.preventExtensions(fn);
}

function standardConversions(): Set<unknown> {
  const conversions = new Set<unknown>();
  for (const C of [Object, Array, Date, Number, String, Boolean, RegExp, Error, Function, HostBigNumber]) {
    conversions.add(C.prototype.toString);
    conversions.add(C.prototype.valueOf);
  }
  return conversions;
}

/** Fills the lazily built caches of the date library's English locale, so that it still works frozen. */
function warmMoment(moment: MomentStatic): void {
  for (const [text, format] of MOMENT_WARMING.parses) {
    moment(text, format);
    moment(text, format, true);
  }
  const sample = moment(MOMENT_WARMING.sample);
  for (const format of MOMENT_WARMING.formats) sample.format(format);
  sample.fromNow();
  sample.calendar();
  moment.duration(3, 'days').humanize();
  const locale = moment.localeData();
  for (const month of MOMENT_WARMING.months) {
    locale.monthsParse(MOMENT_WARMING.monthName, 'MMMM', false);
    locale.months(moment().month(month), 'MMMM');
  }
  for (const name of MOMENT_WARMING.weekdays) {
    locale.weekdaysParse(name, 'dddd', false);
    locale.weekdaysParse(name, 'dddd', true);
  }
}

type LibraryCore = Omit<ScriptLibraries, 'CRMUtils'>;
let core: LibraryCore | undefined;

/**
 * The libraries hold nothing of a user and cannot be changed by a text, so one set serves the whole process; the
 * date library's private copy could not be prepared twice anyway.
 */
export function createScriptLibraries(env: LibraryEnv): ScriptLibraries {
  core ??= createLibraryCore();
  const crm = createCRMUtils({
    moment: core.moment,
    alert: env.alert,
    appVersion: env.appVersion,
  }) as CRMUtilsApi & Record<string, any>;
  for (const name of Object.keys(crm)) crm[name] = core.guard(crm[name]);
  const shared = core.shared;
  walkGraph(
    crm,
    (value) => value !== crm && shared.has(value),
    (value) => {
      Object.freeze(value);
      shared.add(value);
    },
  );
  return { ...core, CRMUtils: crm };
}

type SizeRule = (args: IArguments, self: unknown) => void;

/** Texts the date library formats or parses are held to a length: its work grows with them. */
const dateTexts: SizeRule = (args) => {
  for (let i = 0; i < args.length; i += 1) {
    const arg = args[i];
    if (typeof arg === 'string' && arg.length > SIZE_LIMIT.dateText) throw tooLarge('a date text');
    if (Array.isArray(arg) && arg.length > 64) throw tooLarge('a list of date formats');
  }
};

/** Lodash functions that walk a value whole, by the positions of those values among their arguments. */
const DEEP_LODASH = new Map<string, readonly number[]>(
  Object.entries({
    isEqual: [0, 1],
    isEqualWith: [0, 1],
    isMatch: [0, 1],
    isMatchWith: [0, 1],
    matches: [0],
    matchesProperty: [1],
    conforms: [0],
    flattenDeep: [0],
    flattenDepth: [0],
    merge: [0, 1, 2, 3],
    mergeWith: [0, 1, 2, 3],
    defaultsDeep: [0, 1, 2, 3],
  }),
);
const STRING_LODASH = new Set([
  'words',
  'camelCase',
  'kebabCase',
  'lowerCase',
  'snakeCase',
  'startCase',
  'upperCase',
  'upperFirst',
  'lowerFirst',
  'capitalize',
  'deburr',
  'trim',
  'trimStart',
  'trimEnd',
  'truncate',
  'split',
  'escapeRegExp',
]);

/** The size rule of one lodash function, besides the list length that every call is held to. */
function lodashSizeRules(checkTreeSize: (value: unknown) => void): (name: string) => SizeRule | undefined {
  const number = (value: unknown) => Math.abs(Number(value) || 0);
  const rules = new Map<string, SizeRule>(
    Object.entries({
      sortBy: (args) => checkLength(args[0], SIZE_LIMIT.librarySort),
      orderBy: (args) => checkLength(args[0], SIZE_LIMIT.librarySort),
      range: (args) => rangeSize(args),
      rangeRight: (args) => rangeSize(args),
      times: (args) => {
        if (number(args[0]) > SIZE_LIMIT.libraryList) throw tooLarge('a count');
      },
      repeat: (args) => checkRepeat(args[0] ?? '', args[1] === undefined ? 1 : args[1]),
      pad: (args) => checkPad(args[1]),
      padStart: (args) => checkPad(args[1]),
      padEnd: (args) => checkPad(args[1]),
      join: (args) => checkJoin(args[0], args[1]),
      replace: (args) => checkReplace(String(args[0] ?? ''), args[1], args[2]),
      words: (args) => {
        checkLength(String(args[0] ?? ''), SIZE_LIMIT.regexInput, 'a text');
        if (typeof args[1] === 'string') refuseRiskyPattern(args[1], '');
      },
    } satisfies Record<string, SizeRule>),
  );
  function rangeSize(args: IArguments) {
    const [start, end, step] = args.length === 1 ? [0, args[0], 1] : [args[0], args[1], args[2]];
    const count = Math.ceil(Math.abs(number(end) - number(start)) / (number(step) || 1));
    if (!(count <= SIZE_LIMIT.libraryList)) throw tooLarge('a range');
  }
  return (name) => {
    const own = rules.get(name);
    const deep = DEEP_LODASH.get(name);
    const texts = STRING_LODASH.has(name);
    return (args, self) => {
      own?.(args, self);
      if (texts) checkLength(String(args[0] ?? ''), SIZE_LIMIT.regexInput, 'a text');
      // The second argument of most functions is an iteratee, which may be a record or a path to match.
      const second = args[1];
      if (second !== null && typeof second === 'object') checkTreeSize(second);
      if (deep) for (const position of deep) if (position < args.length) checkTreeSize(args[position]);
    };
  };
}

/** Digits, exponents and the decimal places asked of big numbers are held to a size: work grows with them. */
function bigNumberRules(BigNumber: typeof HostBigNumber): (name: string) => SizeRule | undefined {
  const limit = SIZE_LIMIT.numberDigits;
  const digits = (value: unknown): number => {
    if (!(value instanceof BigNumber)) return typeof value === 'string' ? value.length : 0;
    const { c, e } = value as unknown as { c: number[] | null; e: number | null };
    // Fourteen digits to an entry of the coefficient; the exponent counts as the zeros it stands for.
    return Math.max((c?.length ?? 0) * 14, Math.abs(e ?? 0));
  };
  const places = new Set([
    'decimalPlaces',
    'dp',
    'precision',
    'sd',
    'toExponential',
    'toFixed',
    'toFormat',
    'toPrecision',
    'shiftedBy',
    'random',
  ]);
  return (name) => (args, self) => {
    if (digits(self) > limit) throw tooLarge('a big number');
    for (let i = 0; i < args.length; i += 1) {
      const arg = args[i];
      if (digits(arg) > limit) throw tooLarge('a big number');
      if (places.has(name) && typeof arg === 'number' && Math.abs(arg) > limit) throw tooLarge('a precision');
    }
    if (name === 'pow' || name === 'exponentiatedBy') {
      const exponent = Math.abs(Number(args[0]));
      if (!(exponent * Math.max(1, digits(self)) <= 20 * limit)) throw tooLarge('a power');
    }
  };
}

/** The list constructor as texts see it: the length asked of it is held to a size. */
function listSizes(args: unknown[], isFrom: boolean): void {
  if (isFrom) {
    const source = args[0];
    if (source instanceof Map || source instanceof Set) {
      if (source.size > SIZE_LIMIT.list) throw tooLarge('a collection');
    } else checkLength(source, SIZE_LIMIT.list);
  } else if (args.length === 1 && typeof args[0] === 'number' && args[0] > SIZE_LIMIT.list) {
    throw tooLarge('a list');
  }
}

function createLibraryCore(): LibraryCore {
  const intrinsics = new WeakSet<object>();
  const shared = new WeakSet<object>();
  registerHostIntrinsics(intrinsics, shared);
  const conversions = standardConversions();
  const guarded = new WeakSet<AnyFunction>();
  const wrappers = new WeakMap<AnyFunction, AnyFunction>();

  const isHostIntrinsic = (value: unknown) => isObjectLike(value) && intrinsics.has(value);

  /** The clock check of the run under way: every library call reads it before and after its work. */
  let runCheck: () => void = () => {};
  let momentFn: object | undefined;
  let durationPrototype: object | undefined;
  const objectToString = Object.prototype.toString;
  const isListWithOwnConversion = (list: unknown[]) =>
    list.join !== Array.prototype.join ||
    list.toString !== Array.prototype.toString ||
    list.valueOf !== Object.prototype.valueOf;

  /**
   * An argument a library may turn into a member name: a text is read as a path, an object by the text it turns
   * into. The utility library checks the names it makes itself (its key conversion); this covers the others.
   * Only the argument itself is looked at, never a whole list, so that a call costs the same for any list.
   */
  const checkArgument = (value: unknown, depth: number, listLimit: number): void => {
    if (typeof value === 'string') {
      if (isRefusedPath(value)) throw refusal(`the name "${value}"`);
      return;
    }
    if (!isObjectLike(value) || typeof value === 'function') return;
    if (Array.isArray(value)) {
      if (value.length > listLimit) throw tooLarge('a list');
      if (isListWithOwnConversion(value)) throw refusal('a list with its own conversion');
      // A list of one item turns into the text of that item; a longer one holds a comma.
      if (value.length === 1 && depth < 64) checkArgument(value[0], depth + 1, listLimit);
      return;
    }
    const { toString, valueOf, length } = value as {
      toString?: unknown;
      valueOf?: unknown;
      length?: unknown;
    };
    if (typeof length === 'number' && length > listLimit) throw tooLarge('an array-like');
    if (
      (toString !== undefined && !conversions.has(toString)) ||
      (valueOf !== undefined && !conversions.has(valueOf))
    )
      throw refusal('an object with its own conversion');
    const prototype = Object.getPrototypeOf(value);
    if (depth === 0 && (prototype === Object.prototype || prototype === null))
      for (const key of Object.keys(value)) if (isRefusedName(key)) throw refusal(`the member "${key}"`);
    if (value instanceof Date || prototype === momentFn || prototype === durationPrototype) return;
    const plainValueOf = valueOf === undefined || valueOf === Object.prototype.valueOf;
    if ((toString === undefined || toString === objectToString) && plainValueOf) return;
    // A text object, an error, a big number, a chain, or a record borrowing one of their conversions: the text it
    // turns into (as a member name, or added to a text) is what a library would read.
    for (const text of [String(value), `${(value as { valueOf(): unknown }).valueOf()}`])
      if (isRefusedPath(text)) throw refusal(`the name "${text}"`);
  };

  /**
   * Lists and records a library walks whole, counted once per way to them: a list that holds another many times
   * over is as large as the walk of it, however few distinct objects it has.
   */
  const checkTreeSize = (root: unknown): void => {
    const pending: unknown[] = [root];
    let containers = 0;
    while (pending.length > 0) {
      const value = pending.pop();
      if (!isObjectLike(value) || typeof value === 'function') continue;
      const prototype = Object.getPrototypeOf(value);
      const isList = Array.isArray(value);
      if (!isList && prototype !== Object.prototype && prototype !== null) continue;
      containers += 1;
      if (containers > SIZE_LIMIT.libraryList) throw tooLarge('a nested value');
      if (isList) for (const item of value as unknown[]) pending.push(item);
      else for (const key of Object.keys(value)) pending.push((value as Record<string, unknown>)[key]);
    }
  };

  /** Results are looked into, lists and records included: no host intrinsic or refused member comes out. */
  const checkResult = (result: unknown, args: IArguments): unknown => {
    if (!isObjectLike(result)) return result;
    // What the caller handed in and gets back unchanged was the caller's already.
    for (let i = 0; i < args.length; i += 1) if (args[i] === result) return result;
    if (result === hostGlobal || isHostIntrinsic(result)) throw refusal('a built-in of the host');
    if (typeof result === 'function') return guard(result as AnyFunction);
    const top = Object.getPrototypeOf(result);
    if (!Array.isArray(result) && top !== Object.prototype && top !== null) return result;
    const pending: unknown[] = [result];
    const seen = new Set<object>();
    let members = 0;
    while (pending.length > 0) {
      const value = pending.pop();
      if (!isObjectLike(value)) continue;
      if (value === hostGlobal || isHostIntrinsic(value)) throw refusal('a built-in of the host');
      if (typeof value === 'function' || seen.has(value)) continue;
      const prototype = Object.getPrototypeOf(value);
      const isList = Array.isArray(value);
      if (!isList && prototype !== Object.prototype && prototype !== null) continue;
      seen.add(value);
      if (isList) {
        const list = value as unknown[];
        members += list.length;
        for (let i = 0; i < list.length; i += 1) pending.push(list[i]);
      } else {
        for (const key of Object.keys(value)) {
          if (isRefusedName(key)) throw refusal(`the member "${key}"`);
          members += 1;
          pending.push((value as Record<string, unknown>)[key]);
        }
      }
      if (members > 4096) {
        members = 0;
        runCheck();
      }
    }
    return result;
  };

  type Rule = (args: IArguments, self: unknown) => void;

  function guard<F extends AnyFunction>(fn: F, rule?: Rule, listLimit: number = SIZE_LIMIT.list): F {
    if (guarded.has(fn) || isHostIntrinsic(fn)) return fn;
    const known = wrappers.get(fn);
    if (known) return known as F;
    const wrapper = function (this: unknown) {
      const args = arguments;
      runCheck();
      for (let i = 0; i < args.length; i += 1) checkArgument(args[i], 0, listLimit);
      if (rule) rule(args, this);
      const result = fn.apply(this, args as unknown as unknown[]);
      runCheck();
      return checkResult(result, args);
    } as unknown as F;
    guarded.add(wrapper);
    wrappers.set(fn, wrapper);
    // A wrapper outlives the run that asked for it, so no run may leave anything on it.
    Object.freeze(wrapper);
    shared.add(wrapper);
    return wrapper;
  }

  /** A function that changes its first argument, which must not be an object the whole app shares. */
  function guardTarget<F extends AnyFunction>(fn: F, rule?: Rule): F {
    const checked = guard(fn, rule, SIZE_LIMIT.libraryList);
    const wrapper = function (this: unknown, target: unknown) {
      if (isObjectLike(target) && shared.has(target)) throw refusal('changing a shared object');
      return checked.apply(this, arguments as unknown as unknown[]);
    } as unknown as F;
    guarded.add(wrapper);
    Object.freeze(wrapper);
    shared.add(wrapper);
    return wrapper;
  }

  /** Replaces every function member of a private object by its guarded form. */
  const guardMembers = (
    target: any,
    skip: (name: string) => boolean = () => false,
    rule?: (name: string) => Rule | undefined,
  ) => {
    for (const name of Object.getOwnPropertyNames(target)) {
      if (name === 'constructor' || skip(name)) continue;
      const descriptor = Object.getOwnPropertyDescriptor(target, name);
      if (descriptor && typeof descriptor.value === 'function' && descriptor.writable !== false)
        target[name] = guard(descriptor.value, rule?.(name));
    }
  };

  const freezeAndShare = (root: unknown) =>
    walkGraph(root, isHostIntrinsic, (value) => {
      Object.freeze(value);
      shared.add(value);
    });

  // Utility library: a fresh instance of its own, so nothing a text can reach is the app's, and whose key
  // conversion refuses the names that lead out.
  const privateLodash = createPrivateLodash((key) => {
    if (typeof key === 'string' && isRefusedName(key)) throw refusal(`the member "${key}"`);
    return key;
  }) as Lodash & Record<string, any>;
  // Ids count from the start in every run, so that one user's runs tell nothing to the next user's.
  const ids = { last: 0 };
  privateLodash.uniqueId = (prefix?: unknown) => `${privateLodash.toString(prefix)}${(ids.last += 1)}`;
  const lazyPrototype = Object.getPrototypeOf(
    (privateLodash([1, 2]).map((x: number) => x) as unknown as { __wrapped__: object }).__wrapped__,
  );
  const removed = new Set(REMOVED_LODASH);
  const statics = Object.keys(privateLodash).filter(
    (name) => typeof privateLodash[name] === 'function' && !removed.has(name) && name !== 'placeholder',
  );
  // A chained call runs later, on the value the chain holds: chainable methods hand back a wrapper at once.
  const chainable = new Set(
    statics.filter((name) => {
      try {
        return (privateLodash([]) as any)[name]() instanceof privateLodash;
      } catch {
        return false;
      }
    }),
  );
  const guardedStatics: Record<string, AnyFunction> = {};
  const lodashRules = lodashSizeRules(checkTreeSize);
  for (const name of statics)
    guardedStatics[name] = MUTATING_LODASH.has(name)
      ? guardTarget(privateLodash[name], lodashRules(name))
      : guard(privateLodash[name], lodashRules(name), SIZE_LIMIT.libraryList);
  // Chains call the functions they were built over: they are built again over the guarded ones.
  const pick = (wanted: boolean) =>
    Object.fromEntries(
      statics.filter((name) => chainable.has(name) === wanted).map((name) => [name, guardedStatics[name]]),
    );
  privateLodash.mixin(privateLodash, pick(true), { chain: true });
  privateLodash.mixin(privateLodash, pick(false), { chain: false });
  for (const name of REMOVED_LODASH) {
    delete privateLodash[name];
    delete (privateLodash.prototype as any)[name];
  }
  guardMembers(privateLodash.prototype, (name) => name in guardedStatics);
  if (lazyPrototype && lazyPrototype !== Object.prototype) guardMembers(lazyPrototype);

  // Date library: the private copy is prepared once per process (it is a module of its own).
  const moment = privateMoment as MomentStatic & Record<string, any>;
  const momentPrototypes = [
    moment.fn,
    Object.getPrototypeOf(moment.duration(1)),
    Object.getPrototypeOf(moment.localeData()),
  ];
  const dropLocale = moment.defineLocale.bind(moment) as (name: string, config: null) => void;
  {
    warmMoment(moment);
    for (const name of REMOVED_MOMENT) delete moment[name];
    const readOnly = (read: AnyFunction, name: string) =>
      function (this: unknown) {
        // Reading is allowed; the setting is the whole app's, so changing it is not.
        if (arguments.length > (name === 'relativeTimeThreshold' ? 1 : 0))
          throw refusal(`changing moment.${name}`);
        return read.apply(moment, arguments as unknown as unknown[]);
      };
    moment.locale = readOnly(moment.locale, 'locale');
    moment.relativeTimeThreshold = readOnly(moment.relativeTimeThreshold, 'relativeTimeThreshold');
    moment.relativeTimeRounding = readOnly(moment.relativeTimeRounding, 'relativeTimeRounding');
    guardMembers(
      moment,
      (name) => name === 'locale' || name.startsWith('relativeTime'),
      () => dateTexts,
    );
    for (const prototype of momentPrototypes) guardMembers(prototype, undefined, () => dateTexts);
  }
  momentFn = moment.fn;
  durationPrototype = momentPrototypes[1];
  // The function texts call: the date library's own, guarded, with the same members.
  const momentCall = guard(moment as unknown as AnyFunction, dateTexts);
  const momentEntry = function (this: unknown) {
    return momentCall.apply(this, arguments as unknown as unknown[]);
  } as unknown as MomentStatic & Record<string, any>;
  for (const name of Object.getOwnPropertyNames(moment)) {
    if (
      name === 'prototype' ||
      name === 'name' ||
      name === 'length' ||
      name === 'caller' ||
      name === 'arguments'
    )
      continue;
    const descriptor = Object.getOwnPropertyDescriptor(moment, name);
    if (descriptor) Object.defineProperty(momentEntry, name, descriptor);
  }
  Object.defineProperty(momentEntry, 'prototype', { value: moment.fn });
  // Names of locales present when the libraries were made; a run may add others, which go at its end.
  const listLocales = moment.locales.bind(moment) as () => string[];
  const baseLocales = new Set(listLocales());
  const enterRun = (check: () => void, outermost: boolean) => {
    const outer = runCheck;
    runCheck = check;
    if (outermost) ids.last = 0;
    return () => {
      runCheck = outer;
      const names = listLocales();
      if (names.length !== baseLocales.size)
        for (const name of names) if (!baseLocales.has(name)) dropLocale(name, null);
    };
  };

  // Number class: a clone has its own settings and prototype, which can be frozen.
  const BigNumber = HostBigNumber.clone() as typeof HostBigNumber & Record<string, any>;
  for (const name of REMOVED_BIGNUMBER) delete BigNumber[name];
  const numberRules = bigNumberRules(BigNumber);
  guardMembers(BigNumber, undefined, numberRules);
  guardMembers(BigNumber.prototype, undefined, numberRules);
  conversions.add(BigNumber.prototype.toString);
  conversions.add(BigNumber.prototype.valueOf);
  for (const prototype of momentPrototypes) {
    conversions.add(prototype.toString);
    conversions.add(prototype.valueOf);
  }

  conversions.add(privateLodash.prototype.toString);
  conversions.add(privateLodash.prototype.valueOf);

  const builtIns = new Map<string, unknown>();
  const construct = Reflect.construct;
  /** The host's constructor as texts see it: same calls, same instances, same statics, nothing of its own. */
  const facade = <T extends AnyFunction>(
    Host: T,
    name: string,
    statics = true,
    before?: (args: unknown[]) => void,
    own: Record<string, unknown> = {},
  ): T => {
    const make = {
      [name]: function (this: unknown, ...args: unknown[]) {
        before?.(args);
        if (new.target === undefined) return (Host as AnyFunction)(...args);
        // A class of the text that extends the facade gets instances of its own class.
        return construct(Host, args, new.target === make ? Host : new.target);
      },
    }[name] as unknown as T;
    for (const key of statics ? Object.getOwnPropertyNames(Host) : []) {
      if (key === 'prototype' || key === 'name' || key === 'length' || isRefusedName(key)) continue;
      if (key in own) {
        Object.defineProperty(make, key, { value: own[key], enumerable: false });
        continue;
      }
      const descriptor = Object.getOwnPropertyDescriptor(Host, key);
      if (descriptor && 'value' in descriptor)
        Object.defineProperty(make, key, { value: descriptor.value, enumerable: false });
    }
    Object.defineProperty(make, 'prototype', { value: Host.prototype });
    return make;
  };
  for (const name of BUILT_IN_NAMES) {
    const value = (globalThis as any)[name];
    if (name === 'Array') continue;
    builtIns.set(name, CONSTRUCTOR_NAMES.has(name) ? facade(value, name) : value);
  }
  builtIns.set(
    'Array',
    facade(Array, 'Array', true, (args) => listSizes(args, false), {
      from: function from(...args: unknown[]) {
        listSizes(args, true);
        return (Array.from as AnyFunction)(...args);
      },
    }),
  );
  // No statics: the stack-trace hooks of errors are the app's, and `RegExp.$1` holds the app's last match.
  for (const name of ERROR_NAMES) builtIns.set(name, facade((globalThis as any)[name], name, false));
  builtIns.set(
    'RegExp',
    facade(RegExp, 'RegExp', false, ([pattern, flags]) => {
      const isPattern = pattern instanceof RegExp;
      const source = isPattern ? pattern.source : pattern === undefined ? '' : String(pattern);
      refuseRiskyPattern(source, flags === undefined ? (isPattern ? pattern.flags : '') : String(flags));
    }),
  );
  const refusingFunction = facade(
    function () {
      throw refusal('Function');
    } as unknown as AnyFunction,
    'Function',
  );
  Object.defineProperty(refusingFunction, 'prototype', { value: Function.prototype });
  builtIns.set('Function', refusingFunction);
  builtIns.set('Object', objectFacade(shared, isHostIntrinsic));
  const math: Record<string, unknown> = {};
  for (const name of Object.getOwnPropertyNames(Math)) math[name] = (Math as any)[name];
  builtIns.set('Math', math);
  builtIns.set('JSON', jsonFacade());

  freezeAndShare(privateLodash);
  freezeAndShare(lazyPrototype);
  freezeAndShare(moment);
  freezeAndShare(momentEntry);
  for (const prototype of momentPrototypes) freezeAndShare(prototype);
  freezeAndShare(moment.localeData());
  freezeAndShare(BigNumber);
  for (const value of builtIns.values()) freezeAndShare(value);
  for (const [name, value] of builtIns) if (!isObjectLike(value)) builtIns.delete(name);
  const privatePrototypes = new Set<unknown>([...momentPrototypes.slice(0, 2), BigNumber.prototype]);
  return {
    lodash: privateLodash,
    moment,
    momentEntry,
    BigNumber,
    builtIns,
    shared,
    isPrivateMoment: (value) => isObjectLike(value) && Object.getPrototypeOf(value) === moment.fn,
    isPrivateValue: (value) => privatePrototypes.has(Object.getPrototypeOf(value)),
    guard,
    enterRun,
  };
}

function objectFacade(shared: WeakSet<object>, isHostIntrinsic: (value: unknown) => boolean): unknown {
  const writable = (target: unknown) => {
    if (isObjectLike(target) && (shared.has(target) || isHostIntrinsic(target)))
      throw refusal('changing a shared object');
    return target;
  };
  const ObjectFacade = function (value?: unknown) {
    return Object(value);
  } as unknown as Record<string, unknown>;
  Object.defineProperty(ObjectFacade, 'prototype', { value: Object.prototype });
  const members: Record<string, AnyFunction> = {
    keys: (value: object) => Object.keys(value),
    values: (value: Record<string, unknown>) => Object.keys(value).map((key) => value[key]),
    entries: (value: Record<string, unknown>) => Object.keys(value).map((key) => [key, value[key]]),
    getOwnPropertyNames: (value: object) => Object.getOwnPropertyNames(value),
    is: (a: unknown, b: unknown) => Object.is(a, b),
    isFrozen: (value: object) => Object.isFrozen(value),
    isSealed: (value: object) => Object.isSealed(value),
    isExtensible: (value: object) => Object.isExtensible(value),
    hasOwn: (value: object, key: PropertyKey) => Object.prototype.hasOwnProperty.call(value, key),
    assign: (target: object, ...sources: object[]) => Object.assign(writable(target) as object, ...sources),
    // No script needs them, and the objects a text is handed are the caller's own: they would stay frozen.
    freeze: () => {
      throw refusal('Object.freeze');
    },
    seal: () => {
      throw refusal('Object.seal');
    },
    preventExtensions: () => {
      throw refusal('Object.preventExtensions');
    },
    fromEntries: (entries: Iterable<[unknown, unknown]>) => {
      const result: Record<string, unknown> = {};
      for (const [key, value] of Array.from(entries)) {
        const name = String(key);
        if (isRefusedName(name)) throw refusal(`the member "${name}"`);
        result[name] = value;
      }
      return result;
    },
  };
  Object.assign(ObjectFacade, members);
  return ObjectFacade;
}

function jsonFacade(): unknown {
  /** Counts the text a stringify makes as it goes (a list that holds another many times is written each time). */
  const counting = (replacer?: AnyFunction) => {
    let total = 0;
    return function (this: unknown, key: string, value: unknown) {
      const out = replacer ? replacer.call(this, key, value) : value;
      total += key.length + (typeof out === 'string' ? out.length : 8);
      if (total > SIZE_LIMIT.text) throw tooLarge('the JSON text');
      return out;
    };
  };
  return {
    stringify: (value: unknown, replacer?: any, space?: any) => {
      if (Array.isArray(replacer)) {
        // The list of names keeps its own order of members: the native call writes it, once it is known small.
        JSON.stringify(value, counting());
        return JSON.stringify(value, replacer, space);
      }
      return JSON.stringify(value, counting(typeof replacer === 'function' ? replacer : undefined), space);
    },
    parse: (text: string, reviver?: (this: unknown, key: string, value: unknown) => unknown) => {
      checkLength(String(text), SIZE_LIMIT.text, 'a JSON text');
      return JSON.parse(text, function (this: unknown, key, value) {
        if (isRefusedName(key)) throw refusal(`the member "${key}"`);
        return reviver ? reviver.call(this, key, value) : value;
      });
    },
  };
}
