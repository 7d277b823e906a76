/**
 * Code that runs once inside the script realm, after the libraries, and hands the host a small API.
 *
 * It installs the globals that server scripts may use (and nothing else), locks the realm's built-ins and the
 * members of its global object so that no script can leave anything behind for the next one, and keeps the
 * compiled bodies. Every value
 * crosses the boundary as JSON text: records and results are copies, never shared objects.
 *
 * Result encoding (one text per call): "u" nothing, "n<number>" a number, "j<json>" any other value, "!<message>"
 * a failure; an evaluation whose value was a function puts "F" before what calling it gave; "A<length>:<json>"
 * before all that when the run changed its arguments (their new state); any of them after "~" when the run left
 * the realm tainted. Host functions inside arguments arrive as {"\u0000fn": id} and become realm functions that
 * call back. Dates, moments and big numbers cross both ways as tagged objects (see the tags below) and arrive as
 * instances of the receiving side's own library.
 */
import { MOMENT_WARMING } from './momentWarming';

export const HOST_FUNCTION_MARKER = '\u0000fn';
/** {"\u0000date": epoch ms, or null for an invalid date} */
export const DATE_TAG = '\u0000date';
/** {"\u0000moment": epoch ms or null, "offset": minutes for a fixed offset (0 is UTC) or null, "locale": a chosen one} */
export const MOMENT_TAG = '\u0000moment';
/** {"\u0000big": the number as text} */
export const BIG_NUMBER_TAG = '\u0000big';

export const REALM_BOOTSTRAP = String.raw`(function (lodash, moment, BigNumber, crmCore, host, sessionValueNames, scriptFunctionNames) {
  'use strict';
  var G = globalThis;
  var parse = JSON.parse;
  var stringify = JSON.stringify;
  var defineProperty = Object.defineProperty;
  var hasOwn = Object.prototype.hasOwnProperty;
  var MakeFunction = Function;
  var MARKER = '\u0000fn';
  var DATE_TAG = '\u0000date';
  var MOMENT_TAG = '\u0000moment';
  var BIG_TAG = '\u0000big';
  var getTime = Date.prototype.getTime;
  var isFiniteNumber = Number.isFinite;
  var isArray = Array.isArray;
  var objectKeys = Object.keys;
  var createObject = Object.create;

  // Library settings live in the libraries' closures, where freezing cannot reach them. The calls that change
  // them are noted, and the settings go back to these defaults when the script ends. Changes to moment's locale
  // tables cannot be undone in place: they taint the realm, which the host then replaces.
  var settingsChanged = false;
  var localesChanged = false;
  var bigNumberConfig = BigNumber.config;
  var bigNumberDefaults = bigNumberConfig();
  var bigNumberFormat = Object.assign({}, bigNumberDefaults.FORMAT);
  var momentLocale = moment.locale;
  var defaultLocale = momentLocale();
  var momentThreshold = moment.relativeTimeThreshold;
  var thresholdNames = ['s', 'ss', 'm', 'h', 'd', 'w', 'M'];
  var defaultThresholds = thresholdNames.map(function (name) { return momentThreshold(name); });
  var momentRounding = moment.relativeTimeRounding;
  var defaultRounding = momentRounding();
  function noteSettings(fn) {
    return function () { settingsChanged = true; return fn.apply(this, arguments); };
  }
  function noteLocales(fn) {
    return function () { localesChanged = true; return fn.apply(this, arguments); };
  }
  // Choosing the global locale is a setting; handing it locale values as well defines a locale.
  function noteLocaleChoice(fn) {
    return function (key, values) {
      settingsChanged = true;
      if (values !== undefined) localesChanged = true;
      return fn.apply(this, arguments);
    };
  }
  BigNumber.config = BigNumber.set = noteSettings(bigNumberConfig);
  moment.locale = noteLocaleChoice(momentLocale);
  if (typeof moment.lang === 'function') moment.lang = noteLocaleChoice(moment.lang);
  moment.defineLocale = noteLocales(moment.defineLocale);
  moment.updateLocale = noteLocales(moment.updateLocale);
  moment.relativeTimeThreshold = noteSettings(momentThreshold);
  moment.relativeTimeRounding = noteSettings(momentRounding);
  function restoreSettings() {
    var config = Object.assign({}, bigNumberDefaults);
    config.FORMAT = Object.assign({}, bigNumberFormat);
    config.EXPONENTIAL_AT = bigNumberDefaults.EXPONENTIAL_AT.slice();
    config.RANGE = bigNumberDefaults.RANGE.slice();
    bigNumberConfig(config);
    momentLocale(defaultLocale);
    thresholdNames.forEach(function (name, i) { momentThreshold(name, defaultThresholds[i]); });
    momentRounding(defaultRounding);
    settingsChanged = false;
  }

  crmCore.installTextAndDateMethods(String.prototype, Date.prototype);
  var CRMUtils = crmCore.createCRMUtils({
    moment: moment,
    alert: function (message) { host.alert(String(message)); },
    appVersion: function () { return host.appVersion(); }
  });

  // Library values cross as tags; a library's own methods read them, so a value that only looks like one (its own
  // members changed or forged) still gives plain numbers and texts.
  var momentFn = moment.fn;
  var isMoment = moment.isMoment;
  var isBigNumber = BigNumber.isBigNumber;
  var bigNumberText = BigNumber.prototype.valueOf;
  function libraryTag(value) {
    if (isBigNumber(value)) {
      var big = {};
      big[BIG_TAG] = String(bigNumberText.call(value));
      return big;
    }
    if (isMoment(value)) {
      var m = {};
      var valid = momentFn.isValid.call(value);
      var at = valid ? Number(momentFn.valueOf.call(value)) : NaN;
      m[MOMENT_TAG] = isFiniteNumber(at) ? at : null;
      m.offset = valid && momentFn.isUtcOffset.call(value) ? Number(momentFn.utcOffset.call(value)) : null;
      var locale = momentFn.locale.call(value);
      m.locale = locale !== momentLocale() ? String(locale) : null;
      return m;
    }
    if (value instanceof Date) {
      var d = {};
      var time = getTime.call(value);
      d[DATE_TAG] = isFiniteNumber(time) ? time : null;
      return d;
    }
    return undefined;
  }
  function libraryValue(value) {
    if (hasOwn.call(value, DATE_TAG)) return new Date(value[DATE_TAG] === null ? NaN : value[DATE_TAG]);
    if (hasOwn.call(value, BIG_TAG)) return new BigNumber(value[BIG_TAG]);
    if (!hasOwn.call(value, MOMENT_TAG)) return undefined;
    if (typeof value[MOMENT_TAG] !== 'number') return moment.invalid();
    var made = moment(value[MOMENT_TAG]);
    if (typeof value.offset === 'number') made.utcOffset(value.offset);
    if (typeof value.locale === 'string') made.locale(value.locale);
    return made;
  }

  // The time bound of the run under way. The engine checks it only every few thousand steps of script code, and
  // never inside a built-in: a loop of a few long built-in calls (sorting a long list, say) would starve it. The
  // built-ins and host calls below look at the clock themselves; past the bound they spin in script code, where
  // the engine's own check stops the script at once, whatever the script catches.
  var deadlineAt = Infinity;
  var now = Date.now;
  var apply = Reflect.apply;
  function poll() {
    if (now() > deadlineAt) for (;;) {}
  }
  function polled(fn) {
    return function () {
      poll();
      var result = apply(fn, this, arguments);
      poll();
      return result;
    };
  }
  function wrapMethods(holder, skip) {
    Reflect.ownKeys(holder).forEach(function (key) {
      if (skip.indexOf(key) >= 0) return;
      var descriptor = Object.getOwnPropertyDescriptor(holder, key);
      if (!descriptor || typeof descriptor.value !== 'function') return;
      descriptor.value = polled(descriptor.value);
      defineProperty(holder, key, descriptor);
    });
  }
  // The default orders of sort run inside the built-in without any step of script code; spelled out as a
  // comparison they give the same order, and the engine's check runs between comparisons.
  function textOrder(x, y) {
    var a = String(x), b = String(y);
    return a < b ? -1 : a > b ? 1 : 0;
  }
  function numberOrder(x, y) {
    if (x < y) return -1;
    if (x > y) return 1;
    if (x !== x) return y !== y ? 0 : 1;
    if (y !== y) return -1;
    if (x === 0 && y === 0 && typeof x === 'number') {
      var negativeX = 1 / x < 0, negativeY = 1 / y < 0;
      return negativeX === negativeY ? 0 : negativeX ? -1 : 1;
    }
    return 0;
  }
  function withDefaultOrder(sort, order) {
    return function (compare) {
      return apply(sort, this, [compare === undefined ? order : compare]);
    };
  }
  var typedArrayPrototype = Object.getPrototypeOf(Int8Array.prototype);
  [[Array.prototype, textOrder], [typedArrayPrototype, numberOrder]].forEach(function (pair) {
    ['sort', 'toSorted'].forEach(function (name) {
      if (typeof pair[0][name] === 'function')
        defineProperty(pair[0], name, { value: withDefaultOrder(pair[0][name], pair[1]), writable: true, configurable: true });
    });
  });
  var iterationNames = ['constructor', 'keys', 'values', 'entries', Symbol.iterator, 'push', 'pop', 'at'];
  wrapMethods(Array.prototype, iterationNames);
  wrapMethods(typedArrayPrototype, iterationNames);
  wrapMethods(String.prototype, ['constructor', Symbol.iterator, 'charAt', 'charCodeAt', 'codePointAt', 'at', 'valueOf', 'toString']);
  wrapMethods(JSON, []);
  wrapMethods(Object, ['getPrototypeOf', 'prototype']);
  wrapMethods(Array, ['isArray', 'prototype']);
  wrapMethods(String, ['prototype']);
  // The global functions that read or build a whole text work inside the engine as the methods do.
  ['escape', 'unescape', 'encodeURI', 'encodeURIComponent', 'decodeURI', 'decodeURIComponent', 'parseFloat',
    'parseInt', 'isNaN', 'isFinite'].forEach(function (name) {
    if (typeof G[name] === 'function')
      defineProperty(G, name, { value: polled(G[name]), writable: true, enumerable: false, configurable: true });
  });
  // Number converts a whole text too; called or constructed, it answers as the built-in does.
  (function (NativeNumber) {
    function Number(value) {
      poll();
      var converted = arguments.length ? NativeNumber(value) : 0;
      poll();
      return new.target ? Reflect.construct(NativeNumber, [converted], new.target) : converted;
    }
    Reflect.ownKeys(NativeNumber).forEach(function (key) {
      if (key === 'length' || key === 'name') return;
      var descriptor = Object.getOwnPropertyDescriptor(NativeNumber, key);
      if (key !== 'prototype' && typeof descriptor.value === 'function') descriptor.value = polled(descriptor.value);
      defineProperty(Number, key, descriptor);
    });
    defineProperty(NativeNumber.prototype, 'constructor', { value: Number, writable: true, configurable: true });
    defineProperty(G, 'Number', { value: Number, writable: true, enumerable: false, configurable: true });
  })(G.Number);
  // It recompiles a regular expression in place, frozen or not: one of the date library's would stay changed.
  delete RegExp.prototype.compile;

  function decode(text) {
    return text === undefined ? undefined : parse(text);
  }
  function encodeArguments(args) {
    return stringify(Array.prototype.slice.call(args));
  }
  function callHost(fn, a, b) {
    poll();
    try {
      return decode(fn(a, b));
    } finally {
      poll();
    }
  }
  var session = {};
  function freezeData(value) {
    if (value === null || typeof value !== 'object') return;
    Object.freeze(value);
    for (var key in value) freezeData(value[key]);
  }
  function sessionValue(name) {
    return function () { return session[name]; };
  }
  function scriptFunction(name) {
    return function () { return callHost(host.callScriptFunction, name, encodeArguments(arguments)); };
  }
  function reviveArguments(key, value) {
    if (value !== null && typeof value === 'object' && !isArray(value)) {
      if (hasOwn.call(value, MARKER)) {
        var id = value[MARKER];
        return function () { return callHost(host.callHostFunction, id, encodeArguments(arguments)); };
      }
      var library = libraryValue(value);
      if (library !== undefined) return library;
    }
    return value;
  }

  var globalsView = {};
  function defineGlobal(name, descriptor) {
    descriptor.enumerable = true;
    descriptor.configurable = false;
    defineProperty(G, name, descriptor);
    defineProperty(globalsView, name, descriptor);
  }
  sessionValueNames.forEach(function (name) {
    var descriptor = { get: sessionValue(name) };
    // Callers empty the territory walk's results before a walk of their own; the new list goes to the session.
    if (name === 'userTerritoryArray')
      descriptor.set = function (list) { callHost(host.setUserTerritoryArray, stringify(plainData(list, '', []))); };
    defineGlobal(name, descriptor);
  });
  scriptFunctionNames.forEach(function (name) {
    var call = scriptFunction(name);
    if (name === 'findUsers') {
      // The walk fills the caller's accumulator in place, as scripts expect.
      var walk = call;
      call = function (list, key, id, accumulator) {
        var found = walk(list, key, id, []);
        if (!Array.isArray(accumulator)) return found;
        for (var i = 0; i < found.length; i++) accumulator.push(found[i]);
        return accumulator;
      };
    }
    defineGlobal(name, { value: call, writable: false });
  });
  defineGlobal('moment', { value: moment, writable: false });
  defineGlobal('BigNumber', { value: BigNumber, writable: false });
  defineGlobal('CRMUtils', { value: CRMUtils, writable: false });
  // "_" is bound again before every run, so a script that reassigns it affects only itself.
  defineProperty(G, '_', { value: lodash, writable: true, enumerable: true, configurable: false });
  var GlobalsModule = { default: globalsView };
  var LodashModule = { default: lodash };

  // The global object itself is locked below by hand: "_" must stay writable.
  var frozen = new Set([G]);
  function deepFreeze(value) {
    if (value === null || (typeof value !== 'object' && typeof value !== 'function') || frozen.has(value)) return;
    frozen.add(value);
    Object.freeze(value);
    Reflect.ownKeys(value).forEach(function (key) {
      var descriptor = Object.getOwnPropertyDescriptor(value, key);
      if (!descriptor) return;
      if ('value' in descriptor) deepFreeze(descriptor.value);
      else { deepFreeze(descriptor.get); deepFreeze(descriptor.set); }
    });
    deepFreeze(Object.getPrototypeOf(value));
  }
  [GlobalsModule, LodashModule].forEach(deepFreeze);
  // Prototypes that no global names but every script can reach through a value of the language.
  [
    function () { return [][Symbol.iterator](); },
    function () { return ''[Symbol.iterator](); },
    function () { return new Map()[Symbol.iterator](); },
    function () { return new Set()[Symbol.iterator](); },
    function () { return /x/g[Symbol.matchAll](''); },
    function () { return function* () {}; },
    function () { return async function () {}; },
    function () { return async function* () {}; },
    function () { return (async function* () {})(); },
  ].forEach(function (make) {
    try { deepFreeze(Object.getPrototypeOf(make())); } catch (e) {}
  });
  // The date library's locale tables live in its closure, out of reach of the freezing of the globals below, yet
  // every script reaches them through calls (moment.localeData()). Their lazily built caches are filled first, so
  // that the library still works with them frozen.
  (function (warming) {
    warming.parses.forEach(function (pair) {
      moment(pair[0], pair[1]);
      moment(pair[0], pair[1], true);
    });
    var sample = moment(warming.sample);
    warming.formats.forEach(function (format) { sample.format(format); });
    sample.fromNow();
    sample.calendar();
    moment.duration(3, 'days').humanize();
    var locale = moment.localeData();
    warming.months.forEach(function (month) {
      locale.monthsParse(warming.monthName, 'MMMM', false);
      locale.months(moment().month(month), 'MMMM');
    });
    warming.weekdays.forEach(function (name) {
      locale.weekdaysParse(name, 'dddd', false);
      locale.weekdaysParse(name, 'dddd', true);
    });
  })(${JSON.stringify(MOMENT_WARMING)});
  moment.locales().forEach(function (name) { deepFreeze(moment.localeData(name)); });
  Reflect.ownKeys(G).forEach(function (key) {
    var descriptor = Object.getOwnPropertyDescriptor(G, key);
    if ('value' in descriptor) deepFreeze(descriptor.value);
    if (key === '_') return;
    if ('value' in descriptor) descriptor.writable = false;
    descriptor.configurable = false;
    defineProperty(G, key, descriptor);
  });
  // Scripts may still create globals by plain assignment (older scripts rely on it); each run's strays are
  // removed when it ends, so the next script never sees them.
  var baseline = new Set(Reflect.ownKeys(G));
  // A stray that cannot be deleted (defined non-configurable on purpose) taints the realm, as do changed locale
  // tables: the result then starts with "~" and the host replaces the realm.
  function finish(result) {
    var tainted = localesChanged;
    if (settingsChanged) restoreSettings();
    if (Reflect.ownKeys(G).length !== baseline.size) {
      Reflect.ownKeys(G).forEach(function (key) {
        if (baseline.has(key)) return;
        try { delete G[key]; } catch (e) { tainted = true; }
      });
    }
    return tainted ? '~' + result : result;
  }

  // What JSON makes of a value, except that library values become their tags. Getters and toJSON methods run
  // here, inside the run's time bound; functions are left out as JSON leaves them out.
  function plainData(value, key, ancestors, afterToJSON) {
    if (value === null) return null;
    var type = typeof value;
    if (type === 'string' || type === 'boolean') return value;
    if (type === 'number') return isFiniteNumber(value) ? value : null;
    if (type === 'bigint') throw new TypeError('a big integer is not a value');
    if (type !== 'object') return undefined;
    if (value === G) throw new TypeError('the global object is not a value');
    var tag = libraryTag(value);
    if (tag !== undefined) return tag;
    if (!afterToJSON && typeof value.toJSON === 'function') return plainData(value.toJSON(key), key, ancestors, true);
    if (ancestors.indexOf(value) >= 0) throw new TypeError('a value that contains itself');
    ancestors.push(value);
    var out, member, i;
    if (isArray(value)) {
      out = [];
      for (i = 0; i < value.length; i++) {
        member = plainData(value[i], String(i), ancestors, false);
        out.push(member === undefined ? null : member);
      }
    } else {
      // Without a prototype a member named "__proto__" stays a member.
      out = createObject(null);
      var keys = objectKeys(value);
      for (i = 0; i < keys.length; i++) {
        member = plainData(value[keys[i]], keys[i], ancestors, false);
        if (member !== undefined) out[keys[i]] = member;
      }
    }
    ancestors.pop();
    return out;
  }
  function encodeResult(value) {
    if (value === undefined) return 'u';
    if (typeof value === 'number') return 'n' + String(value);
    if (typeof value === 'function' || typeof value === 'symbol') return '!not a value';
    var data = plainData(value, '', [], false);
    return data === undefined ? '!not a value' : 'j' + stringify(data);
  }
  // The arguments as they crossed in, as JSON text: the text itself unless reviving made realm values of parts.
  function argumentsState(args, argsText, revived) {
    return revived ? stringify(args) : argsText;
  }
  // Before the result: the arguments' new state when the run changed them.
  function changedArguments(args, before) {
    if (stringify(args) === before) return '';
    var text = stringify(plainData(args, '', [], true));
    return 'A' + text.length + ':' + text;
  }
  function failure(error) {
    try { return '!' + String(error && error.message ? error.message : error); } catch (e) { return '!error'; }
  }
  function readArguments(text, revive) {
    return text ? parse(text, revive ? reviveArguments : undefined) : [];
  }

  // Changes a script made to its arguments before it failed stay made, as they would in the caller's own engine.
  // mode: 1 the arguments hold markers or tags to revive, 2 the script may change its arguments.
  function runScript(argsText, mode, deadline, call) {
    var result, args, before;
    var revive = (mode & 1) !== 0;
    var outerDeadline = deadlineAt;
    deadlineAt = deadline;
    try {
      G._ = lodash;
      args = readArguments(argsText, revive);
      if (mode & 2) before = argumentsState(args, argsText, revive);
      result = call(args);
    } catch (error) {
      result = failure(error);
    }
    try {
      if (before !== undefined) result = changedArguments(args, before) + result;
    } catch (error) {
      result = failure(error);
    } finally {
      deadlineAt = outerDeadline;
    }
    return finish(result);
  }

  var compiled = [];
  var evaluator = MakeFunction('itemData', 'parentData', '_Globals', '_lodash', 'return eval(arguments[4])');

  return {
    compile: function (paramsText, body) {
      // A stopped run never restored its bound; work of the host is not bound by it.
      deadlineAt = Infinity;
      try {
        // Frozen, with its prototype object: a body reaches itself (arguments.callee) and must not keep data there
        // for its next run.
        var fn = MakeFunction.apply(undefined, parse(paramsText).concat([body]));
        deepFreeze(fn);
        compiled.push(fn);
      } catch (error) {
        compiled.push(failure(error));
      }
      return compiled.length - 1;
    },
    run: function (id, argsText, mode, deadline) {
      var fn = compiled[id];
      if (typeof fn !== 'function') return typeof fn === 'string' ? fn : '!not compiled';
      return runScript(argsText, mode, deadline, function (args) {
        return encodeResult(fn.apply(undefined, args));
      });
    },
    evaluate: function (text, argsText, mode, deadline) {
      return runScript(argsText, mode, deadline, function (args) {
        var value = evaluator(args[0], args[1], GlobalsModule, LodashModule, text);
        // "F" tells the caller that the text gave a function and this is what calling it returned.
        return typeof value === 'function' ? 'F' + encodeResult(value()) : encodeResult(value);
      });
    },
    // After a run that was stopped (so its own clean-up never ran) or that left promise callbacks behind.
    settle: function () {
      deadlineAt = Infinity;
      return finish('');
    },
    forget: function () {
      compiled = [];
    },
    // The session values that changed, as JSON text of an object by name.
    setSession: function (text) {
      deadlineAt = Infinity;
      var changed = parse(text);
      Object.keys(changed).forEach(function (name) {
        freezeData(changed[name]);
        session[name] = changed[name];
      });
    }
  };
})`;
