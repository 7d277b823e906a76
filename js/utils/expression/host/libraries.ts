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
import lodash from 'lodash';
import { BigNumber as HostBigNumber } from 'bignumber.js';

import { createCRMUtils, type CRMUtilsApi } from '../crmUtilsCore';
import { MOMENT_WARMING } from '../momentWarming';
import { isRefusedName, isRefusedPath } from './refusals';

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
  moment: MomentStatic;
  BigNumber: typeof HostBigNumber;
  CRMUtils: CRMUtilsApi;
  /** The other names a text may use: built-ins, facades and the function constructor that refuses. */
  builtIns: ReadonlyMap<string, unknown>;
  /** Objects that the rewritten code must never write to. */
  shared: WeakSet<object>;
  isPrivateMoment: (value: unknown) => boolean;
  /** Wraps a function so that refused names do not reach it and host intrinsics do not come back. */
  guard: <F extends AnyFunction>(fn: F) => F;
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

function createLibraryCore(): LibraryCore {
  const intrinsics = new WeakSet<object>();
  const shared = new WeakSet<object>();
  registerHostIntrinsics(intrinsics, shared);
  const conversions = standardConversions();
  const guarded = new WeakSet<AnyFunction>();
  const wrappers = new WeakMap<AnyFunction, AnyFunction>();

  const isHostIntrinsic = (value: unknown) => isObjectLike(value) && intrinsics.has(value);

  /** A text handed to a library may be read as a path of member names; an object may turn into such a text. */
  const checkArgument = (value: unknown, depth: number, seen: Set<object> | undefined): void => {
    if (typeof value === 'string') {
      if (isRefusedPath(value)) throw refusal(`the name "${value}"`);
      return;
    }
    if (!isObjectLike(value) || typeof value === 'function') return;
    if (Array.isArray(value)) {
      if (depth > 64) throw refusal('a list this deep');
      // A list that holds itself more than once would otherwise be walked once per path through it.
      const visited = seen ?? new Set<object>();
      if (visited.has(value)) return;
      visited.add(value);
      for (let i = 0; i < value.length; i += 1) checkArgument(value[i], depth + 1, visited);
      return;
    }
    const { toString, valueOf } = value as { toString?: unknown; valueOf?: unknown };
    if (
      (toString !== undefined && !conversions.has(toString)) ||
      (valueOf !== undefined && !conversions.has(valueOf))
    )
      throw refusal('an object with its own conversion');
    if (depth === 0)
      for (const key of Object.keys(value)) if (isRefusedName(key)) throw refusal(`the member "${key}"`);
  };

  const checkResult = (result: unknown): unknown => {
    if (!isObjectLike(result)) return result;
    if (result === hostGlobal || isHostIntrinsic(result)) throw refusal('a built-in of the host');
    if (typeof result === 'function') return guard(result as AnyFunction);
    const prototype = Object.getPrototypeOf(result);
    if (prototype === Object.prototype || prototype === null)
      for (const key of Object.keys(result)) if (isRefusedName(key)) throw refusal(`the member "${key}"`);
    return result;
  };

  function guard<F extends AnyFunction>(fn: F): F {
    if (guarded.has(fn) || isHostIntrinsic(fn)) return fn;
    const known = wrappers.get(fn);
    if (known) return known as F;
    const wrapper = function (this: unknown) {
      const args = arguments;
      for (let i = 0; i < args.length; i += 1) checkArgument(args[i], 0, undefined);
      return checkResult(fn.apply(this, args as unknown as unknown[]));
    } as unknown as F;
    guarded.add(wrapper);
    wrappers.set(fn, wrapper);
    // A wrapper outlives the run that asked for it, so no run may leave anything on it.
    Object.freeze(wrapper);
    shared.add(wrapper);
    return wrapper;
  }

  /** A function that changes its first argument, which must not be an object the whole app shares. */
  function guardTarget<F extends AnyFunction>(fn: F): F {
    const checked = guard(fn);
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
  const guardMembers = (target: any, skip: (name: string) => boolean = () => false) => {
    for (const name of Object.getOwnPropertyNames(target)) {
      if (name === 'constructor' || skip(name)) continue;
      const descriptor = Object.getOwnPropertyDescriptor(target, name);
      if (descriptor && typeof descriptor.value === 'function' && descriptor.writable !== false)
        target[name] = guard(descriptor.value);
    }
  };

  const freezeAndShare = (root: unknown) =>
    walkGraph(root, isHostIntrinsic, (value) => {
      Object.freeze(value);
      shared.add(value);
    });

  // Utility library: a fresh instance of its own, so nothing a text can reach is the app's.
  const privateLodash = lodash.runInContext() as Lodash & Record<string, any>;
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
  for (const name of statics)
    guardedStatics[name] = MUTATING_LODASH.has(name)
      ? guardTarget(privateLodash[name])
      : guard(privateLodash[name]);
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
    guardMembers(moment, (name) => name === 'locale' || name.startsWith('relativeTime'));
    for (const prototype of momentPrototypes) guardMembers(prototype);
  }

  // Number class: a clone has its own settings and prototype, which can be frozen.
  const BigNumber = HostBigNumber.clone() as typeof HostBigNumber & Record<string, any>;
  for (const name of REMOVED_BIGNUMBER) delete BigNumber[name];
  guardMembers(BigNumber);
  guardMembers(BigNumber.prototype);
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
  const facade = <T extends AnyFunction>(Host: T, name: string, statics = true): T => {
    const make = {
      [name]: function (this: unknown, ...args: unknown[]) {
        if (new.target === undefined) return (Host as AnyFunction)(...args);
        // A class of the text that extends the facade gets instances of its own class.
        return construct(Host, args, new.target === make ? Host : new.target);
      },
    }[name] as unknown as T;
    for (const key of statics ? Object.getOwnPropertyNames(Host) : []) {
      if (key === 'prototype' || key === 'name' || key === 'length' || isRefusedName(key)) continue;
      const descriptor = Object.getOwnPropertyDescriptor(Host, key);
      if (descriptor && 'value' in descriptor)
        Object.defineProperty(make, key, { value: descriptor.value, enumerable: false });
    }
    Object.defineProperty(make, 'prototype', { value: Host.prototype });
    return make;
  };
  for (const name of BUILT_IN_NAMES) {
    const value = (globalThis as any)[name];
    builtIns.set(name, CONSTRUCTOR_NAMES.has(name) ? facade(value, name) : value);
  }
  // No statics: the stack-trace hooks of errors are the app's, and `RegExp.$1` holds the app's last match.
  for (const name of ERROR_NAMES) builtIns.set(name, facade((globalThis as any)[name], name, false));
  builtIns.set('RegExp', facade(RegExp, 'RegExp', false));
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
  for (const prototype of momentPrototypes) freezeAndShare(prototype);
  freezeAndShare(moment.localeData());
  freezeAndShare(BigNumber);
  for (const value of builtIns.values()) freezeAndShare(value);
  for (const [name, value] of builtIns) if (!isObjectLike(value)) builtIns.delete(name);
  return {
    lodash: privateLodash,
    moment,
    BigNumber,
    builtIns,
    shared,
    isPrivateMoment: (value) => isObjectLike(value) && Object.getPrototypeOf(value) === moment.fn,
    guard,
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
  return {
    stringify: (value: unknown, replacer?: any, space?: any) => JSON.stringify(value, replacer, space),
    parse: (text: string, reviver?: (this: unknown, key: string, value: unknown) => unknown) =>
      JSON.parse(text, function (this: unknown, key, value) {
        if (isRefusedName(key)) throw refusal(`the member "${key}"`);
        return reviver ? reviver.call(this, key, value) : value;
      }),
  };
}
