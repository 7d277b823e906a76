/**
 * Code that runs once inside the script realm, after the libraries, and hands the host a small API.
 *
 * It installs the globals that server scripts may use (and nothing else), locks the realm's built-ins and the
 * members of its global object so that no script can leave anything behind for the next one, and keeps the
 * compiled bodies. Every value
 * crosses the boundary as JSON text: records and results are copies, never shared objects.
 *
 * Result encoding (one text per call): "u" nothing, "n<number>" a number, "j<json>" any other value, "!<message>"
 * a failure, any of them after "~" when the run left the realm tainted. Host functions inside arguments arrive as {"\u0000fn": id} and become realm functions that call back.
 */
export const HOST_FUNCTION_MARKER = '\u0000fn';

export const REALM_BOOTSTRAP = String.raw`(function (lodash, moment, BigNumber, crmCore, host, sessionValueNames, scriptFunctionNames) {
  'use strict';
  var G = globalThis;
  var parse = JSON.parse;
  var stringify = JSON.stringify;
  var defineProperty = Object.defineProperty;
  var hasOwn = Object.prototype.hasOwnProperty;
  var MakeFunction = Function;
  var MARKER = '\u0000fn';

  crmCore.installTextAndDateMethods(String.prototype, Date.prototype);
  var CRMUtils = crmCore.createCRMUtils({
    moment: moment,
    alert: function (message) { host.alert(String(message)); },
    appVersion: function () { return host.appVersion(); }
  });

  function decode(text) {
    return text === undefined ? undefined : parse(text);
  }
  function encodeArguments(args) {
    return stringify(Array.prototype.slice.call(args));
  }
  function sessionValue(name) {
    return function () { return decode(host.sessionValue(name)); };
  }
  function scriptFunction(name) {
    return function () { return decode(host.callScriptFunction(name, encodeArguments(arguments))); };
  }
  function reviveHostFunctions(key, value) {
    if (value !== null && typeof value === 'object' && hasOwn.call(value, MARKER)) {
      var id = value[MARKER];
      return function () { return decode(host.callHostFunction(id, encodeArguments(arguments))); };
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
  sessionValueNames.forEach(function (name) { defineGlobal(name, { get: sessionValue(name) }); });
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
  // A stray that cannot be deleted (defined non-configurable on purpose) taints the realm: the result then
  // starts with "~" and the host replaces the realm.
  function removeStrays(result) {
    if (Reflect.ownKeys(G).length === baseline.size) return result;
    var tainted = false;
    Reflect.ownKeys(G).forEach(function (key) {
      if (baseline.has(key)) return;
      try { delete G[key]; } catch (e) { tainted = true; }
    });
    return tainted ? '~' + result : result;
  }

  function refuseGlobal(key, value) {
    if (value === G) throw new TypeError('the global object is not a value');
    return value;
  }
  function encodeResult(value) {
    if (value === undefined) return 'u';
    if (typeof value === 'number') return 'n' + String(value);
    if (typeof value === 'function' || typeof value === 'symbol') return '!not a value';
    var text = stringify(value, refuseGlobal);
    return text === undefined ? '!not a value' : 'j' + text;
  }
  function failure(error) {
    try { return '!' + String(error && error.message ? error.message : error); } catch (e) { return '!error'; }
  }
  function readArguments(text, withFunctions) {
    return text ? parse(text, withFunctions ? reviveHostFunctions : undefined) : [];
  }

  var compiled = [];
  var evaluator = MakeFunction('itemData', 'parentData', '_Globals', '_lodash', 'return eval(arguments[4])');

  return {
    compile: function (paramsText, body) {
      try {
        compiled.push(MakeFunction.apply(undefined, parse(paramsText).concat([body])));
      } catch (error) {
        compiled.push(failure(error));
      }
      return compiled.length - 1;
    },
    run: function (id, argsText, withFunctions) {
      var fn = compiled[id];
      if (typeof fn !== 'function') return typeof fn === 'string' ? fn : '!not compiled';
      var result;
      try {
        G._ = lodash;
        result = encodeResult(fn.apply(undefined, readArguments(argsText, withFunctions)));
      } catch (error) {
        result = failure(error);
      }
      return removeStrays(result);
    },
    evaluate: function (text, argsText, withFunctions) {
      var result;
      try {
        G._ = lodash;
        var args = readArguments(argsText, withFunctions);
        var value = evaluator(args[0], args[1], GlobalsModule, LodashModule, text);
        if (typeof value === 'function') value = value();
        result = encodeResult(value);
      } catch (error) {
        result = failure(error);
      }
      return removeStrays(result);
    },
    forget: function () {
      compiled = [];
    }
  };
})`;
