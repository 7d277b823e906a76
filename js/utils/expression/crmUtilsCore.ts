/**
 * The helpers that server scripts reach as `CRMUtils`, plus the text and date methods that come with them.
 *
 * This file imports nothing at run time: the same code is compiled into the script realm as source text
 * (scripts/gen-realm-libs.js), where the date library and the alert are handed in through `CRMUtilsEnv`.
 */
import type { Moment, MomentInput } from 'moment';

export interface CRMUtilsEnv {
  moment: (input?: MomentInput, format?: string) => Moment;
  /** Shows a platform alert with one line of text. */
  alert: (message: string) => void;
  /** The configured application version, e.g. "v1.4.0-20210302-1800". */
  appVersion: () => string;
}

type Entry = Record<string, unknown>;

export interface CRMUtilsApi {
  arrayToTree: (list: unknown, idKey?: string, parentKey?: string, childrenKey?: string) => Entry[];
  callAnotherFunc: (value: unknown, argument?: unknown, extra?: unknown) => unknown;
  isDateBetween: (date: unknown, start: unknown, end: unknown) => boolean | undefined;
  isDatesBetween: (
    start: unknown,
    end: unknown,
    comparedStart: unknown,
    comparedEnd: unknown,
  ) => boolean | undefined;
  isTimeRange: (start: unknown, end: unknown, tested: unknown) => boolean;
  ov_combineTime: (time: unknown, date?: unknown) => string;
  compareVersion: (operator: unknown, version: unknown, appVersion?: unknown) => boolean;
}

const WEEKDAY_CHARS = ['日', '一', '二', '三', '四', '五', '六'];
/**
 * Any operator outside this list makes compareVersion answer false.
 */
const VERSION_OPERATORS = ['>=', '==', '<=', '>', '<'];

/**
 * Copies lists and objects by their own enumerable keys, so class instances lose their prototype
 * and functions stay shared. The recursion has no stop for cycles: the input must be a finite
 * tree.
 */
function cloneData(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(cloneData);
  if (value !== null && typeof value === 'object') {
    const copy: Entry = {};
    for (const key of Object.keys(value)) copy[key] = cloneData((value as Entry)[key]);
    return copy;
  }
  return value;
}

/**
 * Zero and false count as given; only undefined, null and the empty text are empty.
 */
function isEmptyArgument(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

/** Local midnight of a "Y-M-D", "Y/M/D" or "Y.M.D" text; malformed texts give an invalid date. */
function dayOf(text: unknown): Date {
  // "2021-3-5" becomes new Date(2021, 2, 5). A text with a time behind the day, such as
  // "2021-03-05 10:00", gives NaN for the day and so an invalid date, whose comparisons are all
  // false.
  const value = String(text);
  const separator = value.includes('-') ? '-' : value.includes('/') ? '/' : '.';
  const [year, month, day] = value.split(separator);
  return new Date(Number(year), Number(month) - 1, Number(day));
}

/**
 * Keeps the last two characters: 7 becomes "007" and then "07", while 121 becomes "00121" and then
 * "21".
 */
function twoDigits(value: number): string {
  const text = String(value);
  return ('00' + text).substr(text.length);
}

/** Replaces the first run of `letter` in the pattern by `value`, in the one-letter / two-digit convention. */
function replaceRun(pattern: string, letter: string, value: number, singleOnly = false): string {
  const run = new RegExp(singleOnly ? `(${letter})` : `(${letter}+)`).exec(pattern);
  if (!run) return pattern;
  const text = run[1].length === 1 ? String(value) : twoDigits(value);
  return pattern.slice(0, run.index) + text + pattern.slice(run.index + run[1].length);
}

function replaceYear(pattern: string, date: Date): string {
  const run = /(y+)/.exec(pattern);
  if (!run) return pattern;
  const year = String(date.getFullYear());
  // Short runs keep the last digits and long runs are not padded: for 2021, "yy" gives "21" and
  // "yyyyyy" gives "2021".
  const text = run[1].length >= year.length ? year : year.slice(year.length - run[1].length);
  return pattern.slice(0, run.index) + text + pattern.slice(run.index + run[1].length);
}

/**
 * Each letter replaces only its first run, and the inserted digits can't match a later letter. On
 * 5 March 2021 at 09:07, "yyyy-MM-dd hh:mm" gives "2021-03-05 09:07". Letters meant as plain text
 * are replaced too if they are in the table.
 */
export function formatDate(date: Date, pattern: unknown): string {
  let text = replaceYear(String(pattern), date);
  const yearLess1900 = date.getFullYear() - 1900;
  const values: [string, number][] = [
    ['y', yearLess1900],
    ['Y', yearLess1900],
    ['M', date.getMonth() + 1],
    ['D', date.getDate()],
    ['d', date.getDate()],
    ['h', date.getHours()],
    ['H', date.getHours()],
    ['m', date.getMinutes()],
    ['s', date.getSeconds()],
    ['q', Math.floor((date.getMonth() + 3) / 3)],
  ];
  for (const [letter, value] of values) text = replaceRun(text, letter, value);
  return replaceRun(text, 'S', date.getMilliseconds(), true);
}

/**
 * Differs from formatDate in three ways: E runs become weekdays, h counts twelve hours, and the
 * capitals Y and D stay as they are.
 */
export function patternDate(date: Date, pattern: unknown): string {
  let text = replaceYear(String(pattern), date);
  const weekday = /(E+)/.exec(text);
  if (weekday) {
    // One E gives the bare weekday character, two put 周 before it and three or more 星期, so "EE" on
    // a Sunday gives 周日.
    const prefix = weekday[1].length > 2 ? '星期' : weekday[1].length > 1 ? '周' : '';
    text =
      text.slice(0, weekday.index) +
      prefix +
      WEEKDAY_CHARS[date.getDay()] +
      text.slice(weekday.index + weekday[1].length);
  }
  const hours = date.getHours();
  const values: [string, number][] = [
    ['y', date.getFullYear() - 1900],
    ['M', date.getMonth() + 1],
    ['d', date.getDate()],
    ['h', hours % 12 === 0 ? 12 : hours % 12],
    ['H', hours],
    ['m', date.getMinutes()],
    ['s', date.getSeconds()],
    ['q', Math.floor((date.getMonth() + 3) / 3)],
  ];
  for (const [letter, value] of values) text = replaceRun(text, letter, value);
  return replaceRun(text, 'S', date.getMilliseconds(), true);
}

/**
 * "created-by-id" becomes "createdById"; a hyphen before a digit is dropped as well.
 */
export function hyphenToHump(text: string): string {
  return text.replace(/-(\w)/g, (_match, char: string) => char.toUpperCase());
}

/**
 * A leading capital gets a hyphen too: "Account" becomes "-account".
 */
export function humpToHyphen(text: string): string {
  return text.replace(/([A-Z])/g, '-$1').toLowerCase();
}

/** Adds `hyphenToHump`/`humpToHyphen` to texts and `format`/`pattern` to dates of the given realm. */
export function installTextAndDateMethods(stringPrototype: object, datePrototype: object): void {
  // Non-enumerable, so a for...in loop over a text or date doesn't meet these methods;
  // configurable, so installing them again on the same prototype doesn't throw.
  const define = (target: object, name: string, value: (this: never, ...args: never[]) => unknown) =>
    Object.defineProperty(target, name, { value, writable: true, configurable: true, enumerable: false });
  define(stringPrototype, 'hyphenToHump', function (this: string) {
    return hyphenToHump(String(this));
  });
  define(stringPrototype, 'humpToHyphen', function (this: string) {
    return humpToHyphen(String(this));
  });
  define(datePrototype, 'format', function (this: Date, pattern: string) {
    return formatDate(this, pattern);
  });
  define(datePrototype, 'pattern', function (this: Date, pattern: string) {
    return patternDate(this, pattern);
  });
}

export function createCRMUtils(env: CRMUtilsEnv): CRMUtilsApi {
  // Works on a copy, so the caller's entries gain no children. All ids are indexed before any
  // entry is attached, which lets a child stand before its parent: [{id: 2, pid: 1}, {id: 1}]
  // gives the single root 1 holding 2. An entry whose parent is not in the list becomes a root.
  function arrayToTree(list: unknown, idKey = 'id', parentKey = 'pid', childrenKey = 'children'): Entry[] {
    const entries = (Array.isArray(list) ? cloneData(list) : []) as Entry[];
    // Without a prototype, an id such as "constructor" can't find an inherited member. Keys are
    // texts, so 1 and "1" match, and of duplicate ids the last one receives the children.
    const byId: Record<string, Entry> = Object.create(null);
    for (const entry of entries) {
      const id = entry?.[idKey];
      if (id !== undefined && id !== null) byId[String(id)] = entry;
    }
    const roots: Entry[] = [];
    for (const entry of entries) {
      const parentId = entry?.[parentKey];
      const parent = parentId === undefined || parentId === null ? undefined : byId[String(parentId)];
      if (!parent) {
        roots.push(entry);
        continue;
      }
      if (!Array.isArray(parent[childrenKey])) parent[childrenKey] = [];
      (parent[childrenKey] as Entry[]).push(entry);
    }
    return roots;
  }

  function callAnotherFunc(value: unknown, argument?: unknown, extra: unknown = {}): unknown {
    // No callback counts as agreement, whereas one that throws counts as refusal; otherwise the
    // callback's own value is passed on.
    if (typeof value !== 'function') return true;
    try {
      return value(argument, extra);
    } catch {
      return false;
    }
  }

  /** Alerts about the first empty argument and answers whether one was found. */
  function alertFirstEmpty(args: [unknown, string][]): boolean {
    // The search stops at the first empty value, so one call shows at most one alert, and the
    // order of the pairs decides which name it carries.
    const empty = args.find(([value]) => isEmptyArgument(value));
    if (empty) env.alert(`${empty[1]}不能为空`);
    return Boolean(empty);
  }

  function isDateBetween(date: unknown, start: unknown, end: unknown): boolean | undefined {
    if (
      alertFirstEmpty([
        [date, 'dateString'],
        [start, 'startDateString'],
        [end, 'endDateString'],
      ])
    ) {
      // Undefined tells the caller that an argument was missing, as opposed to false for a date
      // outside the range.
      return undefined;
    }
    const day = dayOf(date).getTime();
    // Both end days belong to the range.
    return dayOf(start).getTime() <= day && dayOf(end).getTime() >= day;
  }

  function isDatesBetween(start: unknown, end: unknown, comparedStart: unknown, comparedEnd: unknown) {
    if (
      alertFirstEmpty([
        [start, 'startDateString'],
        [end, 'endDateString'],
        [comparedStart, 'startDateCompareString'],
        [comparedEnd, 'endDateCompareString'],
      ])
    ) {
      return undefined;
    }
    // True when the second range lies wholly inside the first, shared end days included; a mere
    // overlap is not enough. Against 1 to 10 March, 3 to 10 passes and 3 to 11 fails.
    return (
      dayOf(start).getTime() <= dayOf(comparedStart).getTime() &&
      dayOf(end).getTime() >= dayOf(comparedEnd).getTime()
    );
  }

  function isTimeRange(start: unknown, end: unknown, tested: unknown): boolean {
    const times = [start, end, tested].map((value) => String(value).split(':'));
    // Only "H:M" texts are taken; "09:00:00" has three parts and answers false.
    if (times.some((parts) => parts.length !== 2)) return false;
    const [startAt, endAt, testedAt] = times.map(([hours, minutes]) => {
      const today = new Date();
      today.setHours(Number(hours), Number(minutes), 0, 0);
      return today.getTime();
    });
    // Both ends are excluded, so 09:00 is not within 09:00 to 18:00, and the start must be the
    // earlier time for anything to match.
    return testedAt > startAt && testedAt < endAt;
  }

  // Joins the day, today when the date is empty, with the time and returns the moment's
  // milliseconds as text.
  function ov_combineTime(time: unknown, date?: unknown): string {
    const day = env.moment(isEmptyArgument(date) ? undefined : (date as MomentInput)).format('YYYY-MM-DD');
    return String(env.moment(`${day} ${String(time)}`).valueOf());
  }

  function compareVersion(
    operator: unknown,
    version: unknown,
    appVersion: unknown = env.appVersion(),
  ): boolean {
    if (typeof operator !== 'string' || !VERSION_OPERATORS.includes(operator)) return false;
    if (typeof version !== 'string' || !/^\d+\.\d+\.\d+$/.test(version)) return false;
    // "v1.4.0-20210302-1800" splits into v, 1, 4, 0, 20210302 and 1800. The leading word is
    // skipped when it isn't a number, leaving 1, 4, 0.
    const words = String(appVersion).match(/[A-Za-z]+|\d+/g) ?? [];
    const app = /^\d+$/.test(words[0] ?? '') ? words.slice(0, 3) : words.slice(1, 4);
    const wanted = version.split('.');
    for (let i = 0; i < 3; i += 1) {
      if (app[i] === wanted[i]) continue;
      // The first differing part decides, compared as numbers so that 10 is above 9. A part the
      // app version lacks becomes NaN, which makes every operator answer false.
      const left = Number(app[i]);
      const right = Number(wanted[i]);
      switch (operator) {
        case '>=':
          return left >= right;
        case '<=':
          return left <= right;
        case '>':
          return left > right;
        case '<':
          return left < right;
        default:
          return left === right;
      }
    }
    // Reached when all three parts are equal, which satisfies exactly the operators containing an
    // equals sign.
    return operator.includes('=');
  }

  return {
    arrayToTree,
    callAnotherFunc,
    isDateBetween,
    isDatesBetween,
    isTimeRange,
    ov_combineTime,
    compareVersion,
  };
}
