import type { createHostEngine } from './hostEngine';

export type ExpressionBackendKind = 'realm' | 'host';

/** Browsers run server texts in the WebAssembly realm only. */
export function defaultExpressionBackend(): ExpressionBackendKind {
  return 'realm';
}

/** Not carried on web: its parser and private library copies would only add to the bundle. */
export function hostEngineFactory(): typeof createHostEngine | undefined {
  return undefined;
}
