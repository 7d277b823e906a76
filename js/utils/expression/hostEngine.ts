/**
 * The host evaluator (./host) behind the engine's runners: the session read from `globals`, the compile cache,
 * and the shared time bound of host work (./hostDeadline), as the realm has them.
 */
import { BigNumber } from 'bignumber.js';
import moment from 'moment';

import { crmUtilsHostEnv } from '../CRMUtils';
import { globals, SCRIPT_GLOBAL_NAMES, SCRIPT_WRITABLE_GLOBALS } from '../globals';
import { scriptDeadline } from './hostDeadline';
import {
  createHostBackend,
  type HostBackend,
  type HostRunner,
  type HostValueRunner,
} from './host/hostBackend';

type Outcome = { ok: true; value: unknown; fromFunction?: boolean } | { ok: false; reason: string };

export interface HostEngine {
  runFunctionBody(params: readonly string[], body: string, args: readonly unknown[]): Outcome;
  evaluateValueText(text: string, itemData: unknown, parentData: unknown): Outcome;
  compiledBodies(): number;
  /** At every login and logout: nothing of the last user's runs works any longer. */
  reset(): void;
}

export function createHostEngine({
  timeLimitMs,
  maxCompiledBodies,
}: {
  timeLimitMs: number;
  maxCompiledBodies: number;
}): HostEngine {
  const table = globals as unknown as Record<string, unknown>;
  const backend: HostBackend = createHostBackend({
    sessionNames: SCRIPT_GLOBAL_NAMES.filter((name) => name !== 'CRMUtils'),
    readSession: (name) => table[name],
    sessionWriters: SCRIPT_WRITABLE_GLOBALS,
    alert: (message) => crmUtilsHostEnv.alert(message),
    appVersion: () => crmUtilsHostEnv.appVersion(),
    moment,
    BigNumber,
  });
  // A text that does not compile is remembered too, so that a list of rows does not parse it once per row.
  const bodies = new Map<string, HostRunner | Error>();
  const values = new Map<string, HostValueRunner | Error>();

  function cached<R>(cache: Map<string, R | Error>, key: string, make: () => R): R {
    let entry = cache.get(key);
    if (entry === undefined) {
      if (cache.size >= maxCompiledBodies) cache.clear();
      try {
        entry = make();
      } catch (error) {
        entry = error instanceof Error ? error : new SyntaxError(String(error));
      }
      cache.set(key, entry);
    }
    if (entry instanceof Error) throw entry;
    return entry;
  }

  /** Runs within the bound of this run and of any run that called it; host work for the text counts too. */
  function bounded(run: (deadlineMs: number) => Outcome): Outcome {
    const outer = scriptDeadline.at;
    const deadline = Math.min(outer, Date.now() + timeLimitMs);
    scriptDeadline.at = deadline;
    try {
      return run(deadline);
    } catch (error) {
      return { ok: false, reason: error instanceof Error ? error.message : String(error) };
    } finally {
      scriptDeadline.at = outer;
    }
  }

  return {
    runFunctionBody: (params, body, args) =>
      bounded((deadline) => {
        const runner = cached(bodies, `${params.join(',')}\n${body}`, () => backend.compile(body, params));
        return { ok: true, value: runner(args, deadline) };
      }),
    evaluateValueText: (text, itemData, parentData) =>
      bounded((deadline) => {
        const runner = cached(values, text, () => backend.compileValueText(text));
        const { value, fromFunction } = runner([itemData, parentData], deadline);
        return fromFunction ? { ok: true, value, fromFunction } : { ok: true, value };
      }),
    compiledBodies: () => bodies.size + values.size,
    reset: () => backend.reset(),
  };
}
