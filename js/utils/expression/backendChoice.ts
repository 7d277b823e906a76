import { createHostEngine } from './hostEngine';

export type ExpressionBackendKind = 'realm' | 'host';

/**
 * Node and Jest run server texts in the WebAssembly realm, as web does, and can choose the host evaluator (the
 * phones' back end) with EXPRESSION_BACKEND=host, so that it is tested and measured here as well.
 */
export function defaultExpressionBackend(): ExpressionBackendKind {
  return typeof process !== 'undefined' && process.env?.EXPRESSION_BACKEND === 'host' ? 'host' : 'realm';
}

/** The host evaluator, where this platform carries it. */
export function hostEngineFactory(): typeof createHostEngine | undefined {
  return createHostEngine;
}
