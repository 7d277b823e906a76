import { createHostEngine } from './hostEngine';

export type ExpressionBackendKind = 'realm' | 'host';

/** Phones have no WebAssembly and no JIT: the realm built as plain JavaScript is too slow to render a list. */
export function defaultExpressionBackend(): ExpressionBackendKind {
  return 'host';
}

export function hostEngineFactory(): typeof createHostEngine | undefined {
  return createHostEngine;
}
