/**
 * The script realm in which every server text runs: a separate JavaScript engine (QuickJS compiled to WebAssembly,
 * or to plain JavaScript where WebAssembly is missing) that sees only the documented script globals and the
 * arguments it is given. Nothing of the app (modules, storage, network, the session objects themselves) is
 * reachable from inside; session values arrive as copies and session functions as host functions that answer.
 *
 * Start it once with `initExpressionEngine()` before the first layout renders; after that every call is synchronous.
 *
 * Phones run the same texts with the host evaluator instead (./hostEngine, chosen by the `.native` variant of
 * ./backendChoice): no WebAssembly and no JIT there make the realm too slow. Both keep the same runners, time bound
 * and session boundary; Node and Jest can choose either (`selectExpressionBackend`, EXPRESSION_BACKEND=host). The
 * web build carries no host evaluator (./backendChoice.web).
 */
import type {
  QuickJSContext,
  QuickJSHandle,
  QuickJSRuntime,
  QuickJSWASMModule,
} from 'quickjs-emscripten-core';

import { crmUtilsHostEnv } from '../CRMUtils';
import { reportCrash } from '../storage/reportCrash';
import {
  globals,
  onSessionBoundary,
  SCRIPT_GLOBAL_NAMES,
  SCRIPT_WRITABLE_GLOBALS,
  sessionChangedSince,
  sessionRevision,
} from '../globals';
import { defaultExpressionBackend, hostEngineFactory, type ExpressionBackendKind } from './backendChoice';
import type { HostEngine } from './hostEngine';
import { fromRealmJson, mayChangeArguments, toRealmText, writeBack } from './boundary';
import { checkScriptDeadline, scriptDeadline, scriptRun } from './hostDeadline';
import { REALM_BOOTSTRAP } from './realmBootstrap';
import { realmPart } from './realmPart';
import type { RealmLibs } from './realmParts';

/** A script that runs longer than this is interrupted and counts as failed. */
export const EXPRESSION_TIME_LIMIT_MS = 100;
/**
 * The texts run in one stretch of synchronous work (one render of a screen and its rules) share this much time: a
 * layout of many slow rules must not freeze the screen for each of them in turn. Past it, the rest of the stretch's
 * texts fail at once, and one crash report says so.
 */
export const RENDER_PASS_BUDGET_MS = 500;
/**
 * What each text may take before its time counts against that budget: a screen of many quick rules (a long list on a
 * slow device) is never cut short, only slow texts add up.
 */
const FREE_MS_PER_TEXT = 2;
/** The engine counts allocations rather than bytes in this build: this bounds many small allocations. */
const ALLOCATION_LIMIT = 32 * 1024 * 1024;
/** Kept well below the host's own stack, so deep recursion ends as a script error and never as a host crash. */
const STACK_LIMIT_BYTES = 128 * 1024;
/** Layouts bring a bounded set of bodies; a runaway producer of distinct texts must not fill the realm's memory. */
const MAX_COMPILED_BODIES = 2000;

/** `fromFunction`: an evaluated text gave a function, and `value` is what calling it returned. */
export type Outcome = { ok: true; value: unknown; fromFunction?: boolean } | { ok: false; reason: string };

interface Realm {
  runtime: QuickJSRuntime;
  context: QuickJSContext;
  compile: QuickJSHandle;
  run: QuickJSHandle;
  evaluate: QuickJSHandle;
  forget: QuickJSHandle;
  settle: QuickJSHandle;
  setSession: QuickJSHandle;
  api: QuickJSHandle;
  bodies: Map<string, number>;
  /** The session revision whose values the realm holds. */
  sessionRevision: number;
  valueNames: Set<string>;
}

let backendKind: ExpressionBackendKind = defaultExpressionBackend();
let hostEngine: HostEngine | undefined;
let engineModule: QuickJSWASMModule | undefined;
/** The library texts every realm evaluates; they arrive with the engine. */
let realmLibs: RealmLibs | undefined;
let realm: Realm | undefined;
let starting: Promise<void> | undefined;
const hostFunctions = new Map<number, (...args: unknown[]) => unknown>();
let nextHostFunctionId = 1;
/** Runs of the realm under way: a host function called by a script may itself run a script. */
let activeRuns = 0;
let replaceWhenIdle: Realm | undefined;

function failed(reason: string): Outcome {
  return { ok: false, reason };
}

/** Library texts are CommonJS-shaped; the line break matters because they end with a source-map comment. */
function wrapLibrary(text: string): string {
  return (
    '(function(){var module={exports:{}};var exports=module.exports;(function(module,exports){' +
    text +
    '\n})(module,exports);return module.exports;})()'
  );
}

function scriptGlobalNames(): { values: string[]; functions: string[] } {
  const names = SCRIPT_GLOBAL_NAMES.filter((name) => name !== 'CRMUtils');
  const table = globals as unknown as Record<string, unknown>;
  return {
    values: names.filter((name) => typeof table[name] !== 'function'),
    functions: names.filter((name) => typeof table[name] === 'function'),
  };
}

function jsonOf(value: unknown): string | undefined {
  try {
    return JSON.stringify(value);
  } catch {
    return undefined;
  }
}

/** Answers larger than this would take the realm longer to read than a script may run. */
const MAX_ANSWER_CHARS = 4 * 1024 * 1024;

function installHost(
  context: QuickJSContext,
  names: { values: string[]; functions: string[] },
  afterHostCall: () => void,
): QuickJSHandle {
  const host = context.newObject();
  const answer = (value: unknown) => {
    const text = jsonOf(value);
    checkScriptDeadline();
    if (text !== undefined && text.length > MAX_ANSWER_CHARS) throw new RangeError('the answer is too large');
    return text === undefined ? undefined : context.newString(text);
  };
  const parseArgs = (handle: QuickJSHandle | undefined): unknown[] => {
    const parsed: unknown = handle ? JSON.parse(context.getString(handle)) : [];
    return Array.isArray(parsed) ? parsed : [];
  };
  const table = globals as unknown as Record<string, unknown>;
  // Only the names the realm was given: the session object holds setters and clean-up that scripts never reach.
  const scriptFunctions = new Set(names.functions);
  const call = (fn: (...args: unknown[]) => unknown, args: QuickJSHandle | undefined) => {
    checkScriptDeadline();
    try {
      return answer(fn(...parseArgs(args)));
    } finally {
      afterHostCall();
    }
  };
  const functions: Record<string, (...handles: QuickJSHandle[]) => QuickJSHandle | undefined> = {
    setUserTerritoryArray: (list) => {
      checkScriptDeadline();
      try {
        SCRIPT_WRITABLE_GLOBALS.userTerritoryArray(fromRealmJson(context.getString(list)));
      } finally {
        afterHostCall();
      }
      return undefined;
    },
    alert: (message) => {
      crmUtilsHostEnv.alert(context.getString(message));
      return undefined;
    },
    appVersion: () => context.newString(crmUtilsHostEnv.appVersion()),
    callScriptFunction: (name, args) => {
      const key = context.getString(name);
      const fn = scriptFunctions.has(key) ? table[key] : undefined;
      if (typeof fn !== 'function') throw new TypeError('not a function');
      return call(fn as (...args: unknown[]) => unknown, args);
    },
    callHostFunction: (id, args) => {
      const fn = hostFunctions.get(context.getNumber(id));
      if (!fn) throw new TypeError('the function is no longer available');
      return call(fn, args);
    },
  };
  for (const [name, implementation] of Object.entries(functions)) {
    const handle = context.newFunction(name, implementation);
    context.setProp(host, name, handle);
    handle.dispose();
  }
  return host;
}

/**
 * Session values live in the realm as frozen copies, renewed only for the values that changed since the realm
 * last saw them: reading a long list costs nothing per read.
 */
function syncSession(current: Realm): void {
  const revision = sessionRevision();
  if (current.sessionRevision === revision) return;
  const table = globals as unknown as Record<string, unknown>;
  const changed: Record<string, unknown> = {};
  for (const name of sessionChangedSince(current.sessionRevision)) {
    if (current.valueNames.has(name)) changed[name] = table[name] === undefined ? null : table[name];
  }
  const text = jsonOf(changed);
  if (text === undefined) return;
  const outerDeadline = scriptDeadline.at;
  scriptDeadline.at = Infinity;
  try {
    const { context } = current;
    const textHandle = context.newString(text);
    const result = context.callFunction(current.setSession, context.undefined, textHandle);
    textHandle.dispose();
    (result.error ?? result.value).dispose();
    current.sessionRevision = revision;
  } finally {
    scriptDeadline.at = outerDeadline;
  }
}

function createRealm(module: QuickJSWASMModule, libs: RealmLibs): Realm {
  return chargedHousekeeping(() => buildRealm(module, libs));
}

function buildRealm(module: QuickJSWASMModule, libs: RealmLibs): Realm {
  const runtime = module.newRuntime();
  runtime.setMemoryLimit(ALLOCATION_LIMIT);
  runtime.setMaxStackSize(STACK_LIMIT_BYTES);
  runtime.setInterruptHandler(() => Date.now() > scriptDeadline.at);
  const context = runtime.newContext();
  const temporaries: QuickJSHandle[] = [];
  let made: Realm | undefined;
  // Building a realm (loading the libraries) takes longer than one script may, and it can happen in the middle of a
  // script's run when a tainted realm is replaced: it runs without the script's time bound.
  const outerDeadline = scriptDeadline.at;
  scriptDeadline.at = Infinity;
  try {
    const evaluate = (code: string, filename: string) => {
      const handle = context.unwrapResult(context.evalCode(code, filename));
      temporaries.push(handle);
      return handle;
    };
    const libraries = [libs.lodash, libs.moment, libs.bignumber, libs.crmUtils].map((text, i) =>
      evaluate(wrapLibrary(text), `lib${i}.js`),
    );
    const names = scriptGlobalNames();
    const host = installHost(context, names, () => {
      if (made) syncSession(made);
    });
    temporaries.push(host);
    const bootstrap = evaluate(REALM_BOOTSTRAP, 'bootstrap.js');
    const api = context.unwrapResult(
      context.callFunction(
        bootstrap,
        context.undefined,
        ...libraries,
        host,
        evaluate(JSON.stringify(names.values), 'values.js'),
        evaluate(JSON.stringify(names.functions), 'functions.js'),
      ),
    );
    made = {
      runtime,
      context,
      api,
      setSession: context.getProp(api, 'setSession'),
      sessionRevision: -1,
      valueNames: new Set(names.values),
      compile: context.getProp(api, 'compile'),
      run: context.getProp(api, 'run'),
      evaluate: context.getProp(api, 'evaluate'),
      forget: context.getProp(api, 'forget'),
      settle: context.getProp(api, 'settle'),
      bodies: new Map(),
    };
    syncSession(made);
    return made;
  } catch (error) {
    for (const handle of temporaries) if (handle.alive) handle.dispose();
    try {
      context.dispose();
      runtime.dispose();
    } catch {
      restartEngine();
    }
    throw error;
  } finally {
    scriptDeadline.at = outerDeadline;
    for (const handle of temporaries) if (handle.alive) handle.dispose();
  }
}

/**
 * Frees everything a realm held, its runtime included, so that replacing realms never fills the engine's memory.
 * Every handle the host made is disposed first: the engine refuses (and aborts) to free a runtime that still has
 * objects a handle keeps alive. Should freeing fail all the same, the engine itself is given up and rebuilt.
 */
function disposeRealm(old: Realm): void {
  chargedHousekeeping(() => freeRealm(old));
}

function freeRealm(old: Realm): void {
  try {
    for (const handle of [
      old.compile,
      old.run,
      old.evaluate,
      old.forget,
      old.settle,
      old.setSession,
      old.api,
    ])
      if (handle.alive) handle.dispose();
    old.context.dispose();
    old.runtime.dispose();
  } catch {
    restartEngine();
  }
}

/** The engine's own memory may be in any state: give up that engine and load a fresh one in the background. */
function restartEngine(): void {
  realm = undefined;
  engineModule = undefined;
  starting = undefined;
  initExpressionEngine().catch(() => undefined);
}

/**
 * A new user's session begins or the last one ended: nothing a script of the last session could have left in the
 * realm may survive. The realm goes at once; the next one is built soon after, or by the first run that needs it.
 */
function replaceRealmAtSessionBoundary(): void {
  hostEngine?.reset();
  if (!realm) return;
  if (activeRuns > 0) {
    replaceWhenIdle = realm;
    return;
  }
  disposeRealm(realm);
  realm = undefined;
  setTimeout(() => {
    if (activeRuns === 0) currentRealm();
  }, 0);
}
onSessionBoundary(replaceRealmAtSessionBoundary);

/** The realm to run in, built now when an earlier one was dropped; nothing before the engine has started. */
function currentRealm(): Realm | undefined {
  if (realm || !engineModule || !realmLibs || !starting) return realm;
  try {
    realm = createRealm(engineModule, realmLibs);
  } catch {
    recoverFromEngineFault();
  }
  return realm;
}

/**
 * Loads the engine and builds the realm; resolves once scripts can run. Safe to call more than once. The root
 * starts it while the login screen shows and the screens after login wait for it, so that the runners can stay
 * synchronous. A failed fetch of the engine's split file (web) rejects with a `PartLoadError`; calling again fetches
 * it again.
 */
export function initExpressionEngine(): Promise<void> {
  if (backendKind === 'host') {
    const createHostEngine = hostEngineFactory();
    if (!createHostEngine)
      return Promise.reject(new Error('this build carries no host evaluator for expressions'));
    hostEngine ??= createHostEngine({
      timeLimitMs: EXPRESSION_TIME_LIMIT_MS,
      maxCompiledBodies: MAX_COMPILED_BODIES,
    });
    return Promise.resolve();
  }
  if (!starting) {
    starting = (async () => {
      // On web the engine and the library texts are a split file of their own, fetched here.
      const parts = await realmPart.load();
      const module = engineModule ?? (await parts.loadEngineModule());
      engineModule = module;
      realmLibs = parts.REALM_LIBS;
      realm = createRealm(module, parts.REALM_LIBS);
    })();
    starting.catch(() => {
      starting = undefined;
    });
  }
  return starting;
}

/** Figures for the benchmark and tests: how many distinct bodies the realm holds compiled. */
export function expressionEngineStats(): { compiledBodies: number } {
  if (backendKind === 'host') return { compiledBodies: hostEngine?.compiledBodies() ?? 0 };
  return { compiledBodies: realm?.bodies.size ?? 0 };
}

export function isExpressionEngineReady(): boolean {
  if (backendKind === 'host') return hostEngine !== undefined;
  return currentRealm() !== undefined;
}

/** Which back end runs the texts; tests and the bench choose before `initExpressionEngine`. */
export function expressionBackend(): ExpressionBackendKind {
  return backendKind;
}

export function selectExpressionBackend(kind: ExpressionBackendKind): void {
  if (kind === backendKind) return;
  disposeExpressionEngine();
  backendKind = kind;
}

/** Drops the realm (tests, and recovery after a fault of the engine itself). */
export function disposeExpressionEngine(): void {
  hostEngine = undefined;
  if (realm) disposeRealm(realm);
  realm = undefined;
  starting = undefined;
}

/**
 * An exception of the engine itself (not of a script) may leave its memory in any state: give up that engine and
 * build a fresh one in the background. Scripts fail until it is ready.
 */
function recoverFromEngineFault(): void {
  restartEngine();
}

/**
 * A script left something in the realm that cannot be removed: the next script gets a fresh realm. While a run
 * is under way (a script's host function ran this one) the realm is still in use; it is replaced once idle.
 */
function replaceTaintedRealm(current: Realm): void {
  if (realm !== current || !engineModule) return;
  if (activeRuns > 0) {
    replaceWhenIdle = current;
    return;
  }
  disposeRealm(current);
  realm = undefined;
  currentRealm();
}

/** The run's result and, when it changed its arguments, their new state as JSON text. */
function splitChangedArguments(text: string): { result: string; changedArguments?: string } {
  if (text[0] !== 'A') return { result: text };
  const colon = text.indexOf(':');
  const end = colon + 1 + Number(text.slice(1, colon));
  return { result: text.slice(end), changedArguments: text.slice(colon + 1, end) };
}

function decode(text: string): Outcome {
  switch (text[0]) {
    case 'F': {
      const outcome = decode(text.slice(1));
      return outcome.ok ? { ...outcome, fromFunction: true } : outcome;
    }
    case 'u':
      return { ok: true, value: undefined };
    case 'n':
      return { ok: true, value: Number(text.slice(1)) };
    case 'j':
      return { ok: true, value: fromRealmJson(text.slice(1)) };
    default:
      return failed(text.slice(1));
  }
}

/** Calls one function of the realm's API with its first argument and the marshalled script arguments. */
function invoke(
  current: Realm,
  entry: QuickJSHandle,
  first: (context: QuickJSContext) => QuickJSHandle,
  args: readonly unknown[],
  text: string,
): Outcome {
  const { context, runtime } = current;
  const outerDeadline = scriptDeadline.at;
  const registered: number[] = [];
  activeRuns += 1;
  try {
    const marshalled = toRealmText(args, (fn) => {
      const id = nextHostFunctionId++;
      hostFunctions.set(id, fn);
      registered.push(id);
      return id;
    });
    if (marshalled === undefined) return failed('the arguments cannot cross into the realm');
    syncSession(current);
    scriptDeadline.at = Math.min(outerDeadline, Date.now() + EXPRESSION_TIME_LIMIT_MS);
    const firstHandle = first(context);
    const argsHandle = context.newString(marshalled.text);
    const deadlineHandle = context.newNumber(scriptDeadline.at);
    const mode = (marshalled.revive ? 1 : 0) | (marshalled.revive || mayChangeArguments(text) ? 2 : 0);
    const modeHandle = context.newNumber(mode);
    const result = context.callFunction(
      entry,
      context.undefined,
      firstHandle,
      argsHandle,
      modeHandle,
      deadlineHandle,
    );
    firstHandle.dispose();
    argsHandle.dispose();
    modeHandle.dispose();
    deadlineHandle.dispose();
    let outcome: Outcome;
    let tainted = false;
    if (result.error) {
      result.error.dispose();
      // Interrupts and exhausted memory cannot be caught inside the realm; they end up here.
      outcome = failed('the script was stopped');
    } else {
      const text = context.getString(result.value);
      result.value.dispose();
      tainted = text[0] === '~';
      const { result: encoded, changedArguments } = splitChangedArguments(tainted ? text.slice(1) : text);
      outcome = decode(encoded);
      if (changedArguments !== undefined) {
        try {
          writeBack(args, marshalled.text, changedArguments);
        } catch (error) {
          // An accessor of the caller's object refused the value.
          outcome = failed(`the changes could not be written back: ${String(error)}`);
        }
      }
    }
    // A stopped script never reached its own clean-up, and promise callbacks it left behind run only now: both
    // are cleaned up before the next script runs.
    let unsettled = Boolean(result.error);
    if (runtime.hasPendingJob()) {
      unsettled = true;
      settlePendingJobs(runtime);
    }
    if (unsettled && !settle(current, outerDeadline)) tainted = true;
    if (tainted) replaceTaintedRealm(current);
    return outcome;
  } catch (error) {
    if (realm === current) recoverFromEngineFault();
    return failed(`engine fault: ${String(error)}`);
  } finally {
    scriptDeadline.at = outerDeadline;
    for (const id of registered) hostFunctions.delete(id);
    activeRuns -= 1;
    if (activeRuns === 0 && replaceWhenIdle) {
      const tainted = replaceWhenIdle;
      replaceWhenIdle = undefined;
      replaceTaintedRealm(tainted);
    }
  }
}

/** Promise callbacks a script left behind run now, inside its time bound, so none wait for a later script. */
function settlePendingJobs(runtime: QuickJSRuntime): void {
  const outcome = runtime.executePendingJobs();
  if (outcome.error) outcome.error.dispose();
}

/**
 * Removes what a run left in the realm (globals, changed library settings), with a fresh time bound of its own.
 * False when that could not be done, or callbacks are still waiting (they were stopped): the realm is then
 * replaced.
 */
function settle(current: Realm, outerDeadline: number): boolean {
  const { context, runtime } = current;
  if (runtime.hasPendingJob()) return false;
  scriptDeadline.at = Math.min(outerDeadline, Date.now() + EXPRESSION_TIME_LIMIT_MS);
  const result = context.callFunction(current.settle, context.undefined);
  if (result.error) {
    result.error.dispose();
    return false;
  }
  const text = context.getString(result.value);
  result.value.dispose();
  return text === '' && !runtime.hasPendingJob();
}

function compiledBody(current: Realm, params: readonly string[], body: string): number {
  const key = `${params.join(',')}\n${body}`;
  const known = current.bodies.get(key);
  if (known !== undefined) return known;
  if (current.bodies.size >= MAX_COMPILED_BODIES) {
    const cleared = current.context.callFunction(current.forget, current.context.undefined);
    (cleared.error ?? cleared.value).dispose();
    current.bodies.clear();
  }
  const outerDeadline = scriptDeadline.at;
  scriptDeadline.at = Math.min(outerDeadline, Date.now() + EXPRESSION_TIME_LIMIT_MS);
  try {
    const { context } = current;
    const paramsHandle = context.newString(JSON.stringify(params));
    const bodyHandle = context.newString(body);
    const result = context.callFunction(current.compile, context.undefined, paramsHandle, bodyHandle);
    paramsHandle.dispose();
    bodyHandle.dispose();
    const handle = context.unwrapResult(result);
    const id = context.getNumber(handle);
    handle.dispose();
    current.bodies.set(key, id);
    return id;
  } finally {
    scriptDeadline.at = outerDeadline;
  }
}

/** The stretch of synchronous work under way: the time its texts used, and whether its overrun was reported. */
let pass: { used: number; reported: boolean } | null = null;
let passDepth = 0;
/** Time spent building and freeing realms: the engine's own work, which no text is charged for. */
let housekeepingMs = 0;

function chargedHousekeeping<T>(work: () => T): T {
  const started = Date.now();
  try {
    return work();
  } finally {
    housekeepingMs += Date.now() - started;
  }
}

/** Runs one text within what is left of the budget of the stretch of work it belongs to. */
function withinRenderPass(run: () => Outcome): Outcome {
  if (!pass) {
    pass = { used: 0, reported: false };
    void Promise.resolve().then(() => {
      pass = null;
    });
  }
  const current = pass;
  const left = RENDER_PASS_BUDGET_MS - current.used;
  if (left <= 0) {
    if (!current.reported) {
      current.reported = true;
      reportCrash(
        'ExpressionTimeBudget',
        `server texts used up the ${RENDER_PASS_BUDGET_MS} ms of one render`,
      );
    }
    return failed('the texts of this render ran out of time');
  }
  const started = Date.now();
  const keptBefore = housekeepingMs;
  const outer = scriptDeadline.at;
  scriptDeadline.at = Math.min(outer, started + left);
  passDepth += 1;
  if (passDepth === 1) {
    scriptRun.serial += 1;
    scriptRun.active = true;
  }
  try {
    return run();
  } finally {
    passDepth -= 1;
    if (passDepth === 0) scriptRun.active = false;
    scriptDeadline.at = outer;
    // A text run by a host function that another text called is already inside the outer text's time.
    if (passDepth === 0) {
      const spent = Date.now() - started - (housekeepingMs - keptBefore);
      // A text stopped at the end of the budget has used it up, however little of it was left.
      current.used =
        spent >= left ? RENDER_PASS_BUDGET_MS : current.used + Math.max(0, spent - FREE_MS_PER_TEXT);
    }
  }
}

/** Runs `body` as the body of a function with these parameter names, called with `args`. */
export function runFunctionBody(params: readonly string[], body: unknown, args: readonly unknown[]): Outcome {
  if (typeof body !== 'string') return failed('the body is not a text');
  return withinRenderPass(() => runBody(params, body, args));
}

function runBody(params: readonly string[], body: string, args: readonly unknown[]): Outcome {
  if (backendKind === 'host')
    return hostEngine
      ? hostEngine.runFunctionBody(params, body, args)
      : failed('the expression engine has not started');
  const current = currentRealm();
  if (!current) return failed('the expression engine has not started');
  let id: number;
  try {
    id = compiledBody(current, params, body);
  } catch (error) {
    if (realm === current) recoverFromEngineFault();
    return failed(`engine fault: ${String(error)}`);
  }
  return invoke(current, current.run, (context) => context.newNumber(id), args, body);
}

/**
 * Evaluates `text` as one script expression that sees `itemData`, `parentData`, `_Globals` and `_lodash`;
 * a function value is called without arguments and its result taken.
 */
export function evaluateValueText(text: unknown, itemData: unknown, parentData: unknown): Outcome {
  if (typeof text !== 'string') return failed('the text is not a text');
  return withinRenderPass(() => evaluateText(text, itemData, parentData));
}

function evaluateText(text: string, itemData: unknown, parentData: unknown): Outcome {
  if (backendKind === 'host')
    return hostEngine
      ? hostEngine.evaluateValueText(text, itemData, parentData)
      : failed('the expression engine has not started');
  const current = currentRealm();
  if (!current) return failed('the expression engine has not started');
  return invoke(
    current,
    current.evaluate,
    (context) => context.newString(text),
    [itemData, parentData],
    text,
  );
}
