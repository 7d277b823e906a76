import type { QuickJSSyncVariant } from 'quickjs-emscripten-core';

import { boundedWasmVariant } from './wasmVariant';

/** Browsers, Node and Jest all have WebAssembly. */
export function quickjsVariant(): QuickJSSyncVariant {
  return boundedWasmVariant();
}
