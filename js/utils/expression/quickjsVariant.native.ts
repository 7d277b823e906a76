import type { QuickJSSyncVariant } from 'quickjs-emscripten-core';

import { boundedWasmVariant } from './wasmVariant';

/**
 * Phones run the script engine compiled to plain JavaScript where the JavaScript engine has no WebAssembly
 * (about eight times slower); Jest, which also picks this file, has WebAssembly and gets the fast build.
 */
export function quickjsVariant(): QuickJSSyncVariant {
  if (typeof WebAssembly === 'object' && typeof WebAssembly.Memory === 'function')
    return boundedWasmVariant();
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('@jitl/quickjs-asmjs-mjs-release-sync').default as QuickJSSyncVariant;
}
