/**
 * Calls of the engine's own methods made by server texts, held to the sizes of ./sizes. A text calls them by name
 * (`a.join()`, `a["sort"]()`, `a?.sort()`), through `call`, `apply` or `bind`, or hands one to another built-in as
 * a callback; every one of these ways arrives here (the rewritten code routes the calls, and built-ins handed on
 * as callbacks are replaced by checked ones), so a list, text or array-like past the sizes never reaches a method
 * that would walk it in one uninterruptible call, and no method makes a result past them.
 */
import { isRiskyPattern } from './patterns';
import { SIZE_LIMIT, tooLarge } from './sizes';

type AnyFunction = (...args: any[]) => any;
type Rule = (self: any, args: unknown[], method: AnyFunction) => unknown;

const apply = Reflect.apply;
const ArrayMethods = Array.prototype;
const StringMethods = String.prototype;
const call = Function.prototype.call;
const applyMethod = Function.prototype.apply;
const bind = Function.prototype.bind;

/** Default sorts of longer lists than this run as comparisons that look at the clock. */
const NATIVE_SORT_LENGTH = 10_000;
const COMPARISONS_PER_CLOCK_READ = 4096;

export function refuseRiskyPattern(source: string, flags: string): void {
  if (isRiskyPattern(source, flags))
    throw new RangeError('this regular expression could take too long for a server expression');
}

/** The length a built-in would read from a list, a text or an array-like. */
export function lengthOf(value: unknown): number {
  if (Array.isArray(value) || typeof value === 'string') return value.length;
  if (value === null || (typeof value !== 'object' && typeof value !== 'function')) return 0;
  const length = (value as { length?: unknown }).length;
  if (length === undefined) return 0;
  // Read once here and again by the built-in: only a plain number reads the same both times.
  if (typeof length !== 'number') throw new TypeError('an array-like needs a number as its length');
  return length;
}

export function checkLength(value: unknown, limit: number, what = 'a list'): void {
  if (lengthOf(value) > limit) throw tooLarge(what);
}

/** About the length of the text a join of the list makes, nested lists included; stops counting past the limit. */
export function checkJoin(list: unknown, separator: unknown): void {
  checkLength(list, SIZE_LIMIT.list);
  const between = separator === undefined ? 1 : String(separator).length;
  const pending: unknown[] = [list];
  const seen = new Set<unknown>();
  let total = 0;
  while (pending.length > 0) {
    const value = pending.pop();
    if (typeof value === 'string') total += value.length;
    else if (Array.isArray(value)) {
      if (seen.has(value)) continue;
      seen.add(value);
      total += value.length * (value === list ? between : 1);
      for (let i = 0; i < value.length && total <= SIZE_LIMIT.text; i += 1) pending.push(value[i]);
    } else if (value !== null && value !== undefined) total += 24;
    if (total > SIZE_LIMIT.text) throw tooLarge('the joined text');
  }
}

export function checkRepeat(text: unknown, count: unknown): void {
  if (String(text).length * Math.max(0, Number(count) || 0) > SIZE_LIMIT.text)
    throw tooLarge('the repeated text');
}

export function checkPad(length: unknown): void {
  if (Number(length) > SIZE_LIMIT.text) throw tooLarge('the padded text');
}

/** A replacement's text is at most this long: every match replaced, each `$` form as long as the whole text. */
export function checkReplace(text: string, pattern: unknown, replacement: unknown): void {
  const isPattern = pattern instanceof RegExp;
  checkLength(text, isPattern ? SIZE_LIMIT.regexInput : SIZE_LIMIT.text, 'a text');
  if (typeof replacement === 'function') return;
  const inserted = String(replacement);
  const matches = text.length + 1;
  let estimate = text.length + matches * inserted.length;
  const dollars = inserted.split('$').length - 1;
  if (dollars > 0)
    estimate +=
      inserted.includes('$`') || inserted.includes("$'") ? matches * text.length : dollars * text.length;
  if (estimate > SIZE_LIMIT.text) throw tooLarge('the replaced text');
}

/** A replacer function's results add up: together they are held to the size of one text. */
function countingReplacer(replacer: AnyFunction): AnyFunction {
  let total = 0;
  return function (this: unknown, ...args: unknown[]) {
    const result = String(apply(replacer, this, args));
    total += result.length;
    if (total > SIZE_LIMIT.text) throw tooLarge('the replaced text');
    return result;
  };
}

function checkPatternText(pattern: unknown): void {
  if (pattern instanceof RegExp || pattern === undefined) return;
  refuseRiskyPattern(String(pattern), '');
}

function spreadList(value: unknown): unknown[] {
  if (value === null || value === undefined) return [];
  checkLength(value, SIZE_LIMIT.spreadArguments, 'an argument list');
  return ArrayMethods.slice.call(value as ArrayLike<unknown>);
}

/** Sizes a list, a text or another collection before it is spread into a literal or a call. */
export function checkSpread(value: unknown): unknown {
  if (typeof value === 'string') checkLength(value, SIZE_LIMIT.text, 'a text');
  else if (Array.isArray(value)) checkLength(value, SIZE_LIMIT.list);
  else if (value instanceof Map || value instanceof Set) {
    if (value.size > SIZE_LIMIT.list) throw tooLarge('a collection');
  }
  return value;
}

/** List methods that walk the whole list (or array-like) in one call: it is held to the size of a list. */
const SIZED_LIST_METHODS = [
  'indexOf',
  'lastIndexOf',
  'includes',
  'fill',
  'copyWithin',
  'reverse',
  'slice',
  'splice',
  'map',
  'forEach',
  'filter',
  'reduce',
  'reduceRight',
  'some',
  'every',
  'find',
  'findIndex',
  'findLast',
  'findLastIndex',
  'push',
  'unshift',
  'shift',
  'pop',
  'keys',
  'values',
  'entries',
  'toLocaleString',
];

/** Names of the methods held to a size here, and of the ways to call any method (`call`, `apply`, `bind`). */
export const CHECKED_METHOD_NAMES: readonly string[] = [
  ...SIZED_LIST_METHODS,
  'call',
  'apply',
  'bind',
  'sort',
  'join',
  'toString',
  'concat',
  'flat',
  'flatMap',
  'repeat',
  'padStart',
  'padEnd',
  'split',
  'replace',
  'replaceAll',
  'match',
  'matchAll',
  'search',
  'test',
  'exec',
];

export interface NativeCalls {
  /** Calls `method` of `self` as `self.method(...args)` would, held to the sizes. */
  invoke(method: AnyFunction, self: unknown, args: unknown[]): unknown;
}

export function createNativeCalls(check: () => void): NativeCalls {
  const checkedSort = (list: unknown[], comparator: unknown): unknown => {
    checkLength(list, SIZE_LIMIT.list);
    let compared = 0;
    if (typeof comparator === 'function')
      return ArrayMethods.sort.call(list, (x: unknown, y: unknown) => {
        if (++compared % COMPARISONS_PER_CLOCK_READ === 0) check();
        return apply(comparator as AnyFunction, undefined, [x, y]);
      });
    if (lengthOf(list) <= NATIVE_SORT_LENGTH)
      return apply(ArrayMethods.sort, list, comparator === undefined ? [] : [comparator]);
    return ArrayMethods.sort.call(list, (x: unknown, y: unknown) => {
      if (++compared % COMPARISONS_PER_CLOCK_READ === 0) check();
      const a = String(x);
      const b = String(y);
      return a < b ? -1 : a > b ? 1 : 0;
    });
  };

  const rules = new Map<AnyFunction, Rule>();
  const sized: Rule = (self, args, method) => {
    checkLength(self, SIZE_LIMIT.list);
    return apply(method, self, args.map(checkedCallback));
  };
  for (const name of SIZED_LIST_METHODS) {
    const method = (ArrayMethods as any)[name];
    if (typeof method === 'function') rules.set(method, sized);
  }
  rules.set(ArrayMethods.sort, (self, args) => checkedSort(self, args[0]));
  rules.set(ArrayMethods.join, (self, args, method) => {
    checkJoin(self, args[0]);
    return apply(method, self, args);
  });
  rules.set(ArrayMethods.toString, (self, args, method) => {
    checkJoin(self, ',');
    return apply(method, self, args);
  });
  rules.set(ArrayMethods.concat, (self, args, method) => {
    let total = lengthOf(self);
    for (const arg of args) total += Array.isArray(arg) ? arg.length : 1;
    if (total > SIZE_LIMIT.list) throw tooLarge('the joined list');
    return apply(method, self, args);
  });
  rules.set(ArrayMethods.flat, (self, args, method) => {
    checkLength(self, SIZE_LIMIT.list);
    const depth = args[0] === undefined ? 1 : Math.min(Number(args[0]) || 0, SIZE_LIMIT.list);
    // The length of the flattened list, each nested list counted once per depth it is met at: a list that holds
    // another many times costs a step per distinct list, not per way to it.
    const known = new Map<unknown, Map<number, number>>();
    const sizeOf = (value: unknown, levels: number): number => {
      if (!Array.isArray(value) || levels < 0) return 1;
      let byLevel = known.get(value);
      const seen = byLevel?.get(levels);
      if (seen !== undefined) return seen;
      if (!byLevel) known.set(value, (byLevel = new Map()));
      // A list met again inside itself would be flattened without end.
      byLevel.set(levels, Infinity);
      let total = 0;
      for (let i = 0; i < value.length && total <= SIZE_LIMIT.list; i += 1) {
        if (!(i in value)) continue;
        total += sizeOf(value[i], levels - 1);
      }
      byLevel.set(levels, total);
      return total;
    };
    if (!(sizeOf(self, depth) <= SIZE_LIMIT.list)) throw tooLarge('the flattened list');
    return apply(method, self, args);
  });
  rules.set(ArrayMethods.flatMap, (self, args, method) => {
    checkLength(self, SIZE_LIMIT.list);
    const [mapper, thisArg] = args;
    if (typeof mapper !== 'function') return apply(method, self, args);
    let total = 0;
    return apply(method, self, [
      function (this: unknown, ...callArgs: unknown[]) {
        const result = apply(checkedCallback(mapper) as AnyFunction, this, callArgs);
        total += Array.isArray(result) ? result.length : 1;
        if (total > SIZE_LIMIT.list) throw tooLarge('the flattened list');
        return result;
      },
      thisArg,
    ]);
  });

  rules.set(StringMethods.repeat, (self, args, method) => {
    checkRepeat(self, args[0]);
    return apply(method, self, args);
  });
  for (const method of [StringMethods.padStart, StringMethods.padEnd])
    rules.set(method, (self, args) => {
      checkPad(args[0]);
      return apply(method, self, args);
    });
  rules.set(StringMethods.concat, (self, args, method) => {
    let total = String(self).length;
    for (const arg of args) total += String(arg).length;
    if (total > SIZE_LIMIT.text) throw tooLarge('the joined text');
    return apply(method, self, args);
  });
  rules.set(StringMethods.split, (self, args, method) => {
    checkLength(String(self), args[0] instanceof RegExp ? SIZE_LIMIT.regexInput : SIZE_LIMIT.text, 'a text');
    return apply(method, self, args);
  });
  const replace: Rule = (self, args, method) => {
    const [pattern, replacement] = args;
    checkReplace(String(self), pattern, replacement);
    const replacer =
      typeof replacement === 'function' ? countingReplacer(replacement as AnyFunction) : replacement;
    return apply(method, self, [pattern, replacer]);
  };
  rules.set(StringMethods.replace, replace);
  if (typeof StringMethods.replaceAll === 'function') rules.set(StringMethods.replaceAll, replace);
  const matching: Rule = (self, args, method) => {
    checkLength(String(self), SIZE_LIMIT.regexInput, 'a text');
    checkPatternText(args[0]);
    return apply(method, self, args);
  };
  for (const method of [StringMethods.match, StringMethods.matchAll, StringMethods.search])
    if (typeof method === 'function') rules.set(method, matching);
  const running: Rule = (self, args, method) => {
    checkLength(String(args[0]), SIZE_LIMIT.regexInput, 'a text');
    return apply(method, self, args);
  };
  rules.set(RegExp.prototype.test, running);
  rules.set(RegExp.prototype.exec, running);

  const checked = new WeakMap<AnyFunction, AnyFunction>();
  /** A built-in handed on as a callback (`[].map(f.call, g)`): called as it would be, through the rules. */
  function checkedCallback(value: unknown): unknown {
    if (typeof value !== 'function') return value;
    const fn = value as AnyFunction;
    if (!rules.has(fn) && fn !== call && fn !== applyMethod && fn !== bind) return value;
    let known = checked.get(fn);
    if (!known) {
      known = function (this: unknown, ...args: unknown[]) {
        return invoke(fn, this, args);
      };
      checked.set(fn, known);
    }
    return known;
  }

  function invoke(method: AnyFunction, self: unknown, args: unknown[]): unknown {
    if (typeof self === 'function') {
      const target = self as AnyFunction;
      if (method === call) return invoke(target, args[0], args.slice(1));
      if (method === applyMethod) return invoke(target, args[0], spreadList(args[1]));
      if (
        method === bind &&
        (rules.has(target) || target === call || target === applyMethod || target === bind)
      ) {
        const [boundThis, ...bound] = args;
        return function (...more: unknown[]) {
          return invoke(target, boundThis, [...bound, ...more]);
        };
      }
    }
    const rule = rules.get(method);
    if (rule) return rule(self, args, method);
    return apply(method, self, args.map(checkedCallback));
  }

  return { invoke };
}
