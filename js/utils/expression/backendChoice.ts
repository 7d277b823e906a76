export type ExpressionBackendKind = 'realm' | 'host';

/**
 * Web, Node and Jest run server texts in the WebAssembly realm. Node and Jest can choose the host evaluator (the
 * phones' back end) with EXPRESSION_BACKEND=host, so that it is tested and measured here as well.
 */
export function defaultExpressionBackend(): ExpressionBackendKind {
  return typeof process !== 'undefined' && process.env?.EXPRESSION_BACKEND === 'host' ? 'host' : 'realm';
}
