/**
 * How the caller's arguments reach a text in the host evaluator. Data (plain objects, lists, dates and values
 * of no object type) arrives as the caller's own objects, so what the text changes in them stays changed. Nothing
 * else does: a function becomes a call stub (it calls the caller's function with copies of its arguments and gives
 * a copy of its result), and any other object (a screen, a message service) becomes a plain object of stubs for
 * its methods and copies of its public members, as in the realm. Members with a leading underscore are the
 * framework's internals and stay behind. Stubs stop working when the run ends.
 *
 * Data that holds such a value is copied up to it (the copies carry the stubs); after the run the copies' data
 * members are written back to the caller's objects.
 */
import { isRefusedName } from './refusals';

type AnyFunction = (...args: any[]) => any;

/** Host objects are copied this deep, as in the realm; data passed as it is may be nested deeper. */
const MAX_COPY_DEPTH = 12;
/** Data nested deeper than this is not a record: the run fails rather than walk it. */
const MAX_DATA_DEPTH = 200;

export interface ArgumentEnv {
  /** A copy that a text may hold (JSON-like): what stubs take and give. */
  copy: (value: unknown) => unknown;
  /** The private library instance for a host library value (a moment, a big number), or undefined. */
  toPrivate: (value: object) => unknown;
  /** Called by every stub: throws once the run has ended. */
  alive: () => void;
}

export interface ImportedArguments {
  values: unknown[];
  /** Writes the data members of the copies back to the caller's objects (after the run). */
  writeBack: () => void;
}

function isPlainData(value: object): boolean {
  if (Array.isArray(value)) return true;
  const prototype = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/** Methods of an instance and its classes, nearest first; Object's own methods are no one's business. */
function methodsOf(value: object): [string, AnyFunction][] {
  const methods: [string, AnyFunction][] = [];
  const seen = new Set<string>();
  for (let p = Object.getPrototypeOf(value); p && p !== Object.prototype; p = Object.getPrototypeOf(p)) {
    for (const name of Object.getOwnPropertyNames(p)) {
      if (name.startsWith('_') || isRefusedName(name) || seen.has(name)) continue;
      seen.add(name);
      const descriptor = Object.getOwnPropertyDescriptor(p, name);
      if (descriptor && typeof descriptor.value === 'function')
        methods.push([name, descriptor.value as AnyFunction]);
    }
  }
  return methods;
}

/** Plain data this shallow is checked without building anything (every record a list page hands in). */
const QUICK_DEPTH = 24;

/** True when the value is plain data all through, as far as a quick look can tell; false means "look closer". */
function quicklyPlain(value: unknown, depth: number): boolean {
  if (value === null || typeof value !== 'object') return typeof value !== 'function';
  const prototype = Object.getPrototypeOf(value);
  if (prototype === Date.prototype) return true;
  if (depth > QUICK_DEPTH) return false;
  if (prototype === Array.prototype) {
    const list = value as unknown[];
    for (let i = 0; i < list.length; i += 1) if (!quicklyPlain(list[i], depth + 1)) return false;
    return true;
  }
  if (prototype !== Object.prototype && prototype !== null) return false;
  const record = value as Record<string, unknown>;
  // Plain records inherit no enumerable members; one that did would only be looked at more closely.
  for (const key in record) if (!quicklyPlain(record[key], depth + 1)) return false;
  return true;
}

/** Arguments that need no stub or copy: they are handed over as they are. */
export function argumentsArePlainData(args: readonly unknown[]): boolean {
  for (let i = 0; i < args.length; i += 1) if (!quicklyPlain(args[i], 0)) return false;
  return true;
}

export function importArguments(args: readonly unknown[], env: ArgumentEnv): ImportedArguments {
  /** Plain data that holds something to replace, found by the scan; copied by `bring`. */
  const dirty = new Set<object>();
  const copies = new Map<object, object>();

  const stub = (fn: AnyFunction, holder: unknown): AnyFunction => {
    return function (...callArgs: unknown[]) {
      env.alive();
      return env.copy(fn.apply(holder, env.copy(callArgs) as unknown[]));
    };
  };

  /** A host object as a text may hold it: stubs for its methods, copies of its public members. */
  const hostObject = (value: object, depth: number, ancestors: Set<object>): unknown => {
    if (depth > MAX_COPY_DEPTH || ancestors.has(value)) return undefined;
    const converted = env.toPrivate(value);
    if (converted !== undefined) return converted;
    ancestors.add(value);
    try {
      const result: Record<string, unknown> = {};
      const plain = isPlainData(value);
      if (Array.isArray(value))
        return value.map((item) => hostMember(item, depth + 1, value, ancestors) ?? null);
      if (!plain) for (const [name, method] of methodsOf(value)) result[name] = stub(method, value);
      for (const key of Object.keys(value)) {
        if ((!plain && key.startsWith('_')) || isRefusedName(key)) continue;
        const member = hostMember((value as Record<string, unknown>)[key], depth + 1, value, ancestors);
        if (member !== undefined) result[key] = member;
      }
      return result;
    } finally {
      ancestors.delete(value);
    }
  };
  const hostMember = (value: unknown, depth: number, holder: unknown, ancestors: Set<object>): unknown => {
    if (typeof value === 'function') return stub(value as AnyFunction, holder);
    if (value === null || typeof value !== 'object') return value;
    if (value instanceof Date) return new Date(value.getTime());
    return hostObject(value, depth, ancestors);
  };

  /** Finds the plain data that leads to a function or a host object; true when the argument holds any. */
  const scan = (root: unknown): boolean => {
    if (typeof root === 'function') return true;
    if (root === null || typeof root !== 'object') return false;
    if (root instanceof Date) return false;
    if (!isPlainData(root)) return true;
    const parents = new Map<object, object[]>();
    const marked: object[] = [];
    const pending: [object, number][] = [[root, 0]];
    parents.set(root, []);
    while (pending.length > 0) {
      const [value, depth] = pending.pop()!;
      if (depth > MAX_DATA_DEPTH) throw new RangeError('an argument is nested too deeply');
      const record = value as Record<string, unknown>;
      let holdsHost = false;
      for (const key of Object.keys(record)) {
        const member = record[key];
        if (typeof member === 'function') holdsHost = true;
        else if (member !== null && typeof member === 'object' && !(member instanceof Date)) {
          if (!isPlainData(member)) {
            holdsHost = true;
            continue;
          }
          const known = parents.get(member);
          if (known) {
            known.push(value);
            continue;
          }
          parents.set(member, [value]);
          pending.push([member, depth + 1]);
        }
      }
      if (holdsHost) marked.push(value);
    }
    // Everything on a way from the argument to a replaced value is copied; the rest stays the caller's.
    while (marked.length > 0) {
      const value = marked.pop()!;
      if (dirty.has(value)) continue;
      dirty.add(value);
      for (const parent of parents.get(value) ?? []) marked.push(parent);
    }
    return dirty.size > 0;
  };

  const bring = (value: unknown, holder: unknown): unknown => {
    if (typeof value === 'function') return stub(value as AnyFunction, holder);
    if (value === null || typeof value !== 'object' || value instanceof Date) return value;
    if (!isPlainData(value)) return hostObject(value, 0, new Set());
    if (!dirty.has(value)) return value;
    const known = copies.get(value);
    if (known) return known;
    const copy: Record<string, unknown> = Array.isArray(value) ? ([] as never) : {};
    copies.set(value, copy);
    for (const key of Object.keys(value)) copy[key] = bring((value as Record<string, unknown>)[key], value);
    return copy;
  };

  const values = args.map((arg) => (scan(arg) ? bring(arg, undefined) : arg));
  return {
    values,
    writeBack: () => {
      if (copies.size === 0) return;
      const originals = new Map<object, object>();
      for (const [original, copy] of copies) originals.set(copy, original);
      // The stubs and host objects stand in for what the caller holds there, which stays.
      const standsIn = (before: unknown) =>
        typeof before === 'function' ||
        (before !== null && typeof before === 'object' && !isPlainData(before));
      for (const [original, copy] of copies) {
        const target = original as Record<string, unknown>;
        const source = copy as Record<string, unknown>;
        for (const key of Object.keys(source)) {
          const before = target[key];
          if (standsIn(before)) continue;
          const member = source[key];
          const back =
            member !== null && typeof member === 'object' ? (originals.get(member) ?? member) : member;
          if (back !== before) target[key] = back;
        }
        for (const key of Object.keys(target))
          if (!(key in source) && !standsIn(target[key])) delete target[key];
        if (Array.isArray(target)) target.length = (source as unknown as unknown[]).length;
      }
    },
  };
}
