/**
 * How values cross between the host and the script realm: as JSON-like copies, with functions replaced by markers
 * that the realm turns into host functions for the time of one run, and dates, moments and big numbers as tags
 * that each side turns into its own library's instances.
 *
 * Plain objects and lists are copied whole. Anything else that is an object (a screen handed to a success
 * script, say) crosses as its methods and its own public members; its members with a leading underscore are
 * framework internals and stay behind. Repeated references (cycles) and values nested deeper than
 * MAX_DEPTH are left out, so no argument can make the copy unbounded.
 *
 * What a script changed in the plain data of its arguments comes back as their new state and is written into the
 * very objects the runner was handed; members that did not cross as plain data (functions, class instances) are
 * never touched.
 */
import { BigNumber } from 'bignumber.js';
import moment from 'moment';

import { BIG_NUMBER_TAG, DATE_TAG, HOST_FUNCTION_MARKER, MOMENT_TAG } from './realmBootstrap';

const MAX_DEPTH = 12;

type HostFunction = (...args: unknown[]) => unknown;

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
type JsonObject = { [key: string]: Json };

function isPlainObject(value: object): boolean {
  const prototype = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

const hasOwn = (value: object, key: string) => Object.prototype.hasOwnProperty.call(value, key);

/** A chosen locale travels; the library's default on either side does not. */
function libraryTag(value: object): JsonObject | undefined {
  if (BigNumber.isBigNumber(value)) return { [BIG_NUMBER_TAG]: value.valueOf() };
  if (moment.isMoment(value)) {
    const valid = value.isValid();
    const locale = value.locale();
    return {
      [MOMENT_TAG]: valid ? value.valueOf() : null,
      offset: valid && value.isUtcOffset() ? value.utcOffset() : null,
      locale: locale !== moment.locale() ? locale : null,
    };
  }
  if (value instanceof Date) {
    const time = value.getTime();
    return { [DATE_TAG]: Number.isFinite(time) ? time : null };
  }
  return undefined;
}

function isTag(value: JsonObject): boolean {
  return hasOwn(value, DATE_TAG) || hasOwn(value, MOMENT_TAG) || hasOwn(value, BIG_NUMBER_TAG);
}

/** The host's own instance for a tag the realm sent; the realm's checks already ran, these only read numbers. */
function libraryValue(tag: JsonObject): unknown {
  if (hasOwn(tag, DATE_TAG)) return new Date(typeof tag[DATE_TAG] === 'number' ? tag[DATE_TAG] : NaN);
  if (hasOwn(tag, BIG_NUMBER_TAG)) return new BigNumber(String(tag[BIG_NUMBER_TAG]));
  const at = tag[MOMENT_TAG];
  if (typeof at !== 'number' || !Number.isFinite(at)) return moment.invalid();
  const made = moment(at);
  if (typeof tag.offset === 'number') made.utcOffset(tag.offset);
  if (typeof tag.locale === 'string') made.locale(tag.locale);
  return made;
}

/** How the realm's JSON writes the character that begins every tag. */
const ESCAPED_TAG_START = '\\u0000';

function reviveLibraryValues(_key: string, value: unknown): unknown {
  if (value !== null && typeof value === 'object' && !Array.isArray(value) && isTag(value as JsonObject))
    return libraryValue(value as JsonObject);
  return value;
}

/** A value as the realm sent it, with the host's own dates, moments and big numbers in it. */
export function fromRealmJson(text: string): unknown {
  return text.includes(ESCAPED_TAG_START) ? JSON.parse(text, reviveLibraryValues) : JSON.parse(text);
}

function revived(value: Json): unknown {
  return JSON.parse(JSON.stringify(value), reviveLibraryValues);
}

const isContainer = (value: unknown): value is object =>
  value !== null && typeof value === 'object' && (Array.isArray(value) || isPlainObject(value));

const sameKind = (a: unknown, b: unknown) => Array.isArray(a) === Array.isArray(b);

/** Whether a crossed-in member was plain data a script could change (not a host function, not gone). */
const isPlainMember = (value: Json | undefined) =>
  value !== undefined &&
  !(value !== null && typeof value === 'object' && hasOwn(value, HOST_FUNCTION_MARKER));

function sameJson(a: Json | undefined, b: Json | undefined): boolean {
  if (a === b) return true;
  if (a === null || b === null || typeof a !== 'object' || typeof b !== 'object') return false;
  return JSON.stringify(a) === JSON.stringify(b);
}

/**
 * Applies to `target` what changed from `before` (the arguments as they crossed in) to `after` (as the script left
 * them). Frozen targets stay as they are: `Reflect` reports instead of throwing.
 */
function applyChanges(target: object, before: Json, after: Json): void {
  if (!isContainer(target) || !isContainer(before) || !isContainer(after) || !sameKind(before, after)) return;
  if (!sameKind(target, before) || isTag(before as JsonObject) || isTag(after as JsonObject)) return;
  const from = before as Record<string, Json>;
  const to = after as Record<string, Json>;
  const place = target as Record<string, unknown>;
  if (Array.isArray(target)) {
    const length = (to as unknown as Json[]).length;
    for (let i = 0; i < length; i += 1) applyMember(place, String(i), from[i], to[i]);
    if (length < target.length) Reflect.set(target, 'length', length);
    return;
  }
  for (const key of Object.keys(from)) {
    if (!hasOwn(to, key) && isPlainMember(from[key])) Reflect.deleteProperty(place, key);
  }
  for (const key of Object.keys(to))
    applyMember(place, key, hasOwn(from, key) ? from[key] : undefined, to[key]);
}

function applyMember(place: Record<string, unknown>, key: string, from: Json | undefined, to: Json): void {
  if (from !== undefined && !isPlainMember(from)) return;
  if (sameJson(from, to)) return;
  const current = hasOwn(place, key) ? place[key] : undefined;
  if (
    from !== undefined &&
    isContainer(current) &&
    isContainer(from) &&
    isContainer(to) &&
    !isTag(from as JsonObject) &&
    !isTag(to as JsonObject) &&
    sameKind(current, to) &&
    sameKind(from, to)
  ) {
    applyChanges(current, from, to);
    return;
  }
  // A member that held a class instance or a function stays the host's.
  if (current !== undefined && current !== null && typeof current === 'object' && !isContainer(current)) {
    if (!libraryTag(current)) return;
  }
  Reflect.set(place, key, revived(to));
}

/**
 * Whether a script text could change its arguments: it assigns, increments or deletes, reaches a member by a
 * computed name, or names a function that changes what it is given (the language's, the utility library's, the
 * walk's own accumulator) or runs text as code. Texts read many times (the rules of every row) mostly do none of
 * these, and seeing whether a run changed its arguments costs about a third of such a run. Library values and
 * host functions in the arguments are always watched.
 */
const MAY_CHANGE =
  /[^=!<>]=(?![=>])|<<=|>>=|\+\+|--|\bdelete\b|[\w$)\]]\s*\[|\?\.\[|push|pop|shift|splice|sort|reverse|fill|copyWithin|assign|define|set|Set|freeze|seal|preventExtensions|merge|defaults|remove|pull|update|extend|findUsers|\beval\b|\bFunction\b|invoke|result|method|mixin|Reflect/;

export function mayChangeArguments(text: string): boolean {
  return MAY_CHANGE.test(text);
}

/** Writes what the run changed into the arguments the runner was handed. */
export function writeBack(args: readonly unknown[], beforeText: string, afterText: string): void {
  const before = JSON.parse(beforeText) as Json[];
  const after = JSON.parse(afterText) as Json[];
  if (!Array.isArray(before) || !Array.isArray(after)) return;
  args.forEach((arg, i) => {
    if (isContainer(arg)) applyChanges(arg, before[i], after[i]);
  });
}

/** Methods of an instance and its classes, nearest first; Object's own methods are no one's business. */
function methodsOf(value: object): [string, HostFunction][] {
  const methods: [string, HostFunction][] = [];
  const seen = new Set<string>();
  for (let p = Object.getPrototypeOf(value); p && p !== Object.prototype; p = Object.getPrototypeOf(p)) {
    for (const name of Object.getOwnPropertyNames(p)) {
      if (name === 'constructor' || name.startsWith('_') || seen.has(name)) continue;
      seen.add(name);
      const descriptor = Object.getOwnPropertyDescriptor(p, name);
      if (descriptor && typeof descriptor.value === 'function')
        methods.push([name, descriptor.value as HostFunction]);
    }
  }
  return methods;
}

export function toRealmText(
  args: readonly unknown[],
  register: (fn: HostFunction) => number,
): { text: string; revive: boolean } | undefined {
  /** Whether the realm must turn markers and tags of the text into functions and library values. */
  let revive = false;
  const ancestors = new Set<object>();

  const hostFunction = (fn: HostFunction, holder: unknown) => {
    revive = true;
    return { [HOST_FUNCTION_MARKER]: register((...callArgs) => fn.apply(holder, callArgs)) };
  };

  const copy = (value: unknown, depth: number, holder: unknown): unknown => {
    if (typeof value === 'function') return hostFunction(value as HostFunction, holder);
    if (value === null || typeof value !== 'object') return typeof value === 'bigint' ? String(value) : value;
    if (depth > MAX_DEPTH || ancestors.has(value)) return undefined;
    const tag = libraryTag(value);
    if (tag) {
      revive = true;
      return tag;
    }
    const toJSON = (value as { toJSON?: unknown }).toJSON;
    if (typeof toJSON === 'function') return copy(toJSON.call(value), depth, holder);
    ancestors.add(value);
    try {
      if (Array.isArray(value)) return value.map((item) => copy(item, depth + 1, value) ?? null);
      const plain = isPlainObject(value);
      const result: Record<string, unknown> = {};
      if (!plain) {
        for (const [name, method] of methodsOf(value)) result[name] = hostFunction(method, value);
      }
      for (const key of Object.keys(value)) {
        if (!plain && key.startsWith('_')) continue;
        const member = copy((value as Record<string, unknown>)[key], depth + 1, value);
        if (member !== undefined) result[key] = member;
      }
      return result;
    } finally {
      ancestors.delete(value);
    }
  };

  try {
    const text = JSON.stringify(args.map((arg) => copy(arg, 0, undefined) ?? null));
    return { text, revive };
  } catch {
    return undefined;
  }
}
