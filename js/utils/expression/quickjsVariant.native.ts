import type { QuickJSSyncVariant } from 'quickjs-emscripten-core';

/**
 * Phones run the script engine compiled to plain JavaScript: their JavaScript engine has no WebAssembly (about
 * eight times slower). Jest also picks this file and has WebAssembly; it gets the fast build.
 */
export function quickjsVariant(): QuickJSSyncVariant {
  if (typeof WebAssembly === 'object' && typeof WebAssembly.Memory === 'function') {
    // Required through an alias so that the bundler leaves the WebAssembly build (and the Node modules it names)
    // out of phone bundles; only Jest reaches this line.
    const requireInTests = require;
    return (requireInTests('./wasmVariant') as typeof import('./wasmVariant')).boundedWasmVariant();
  }
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('@jitl/quickjs-asmjs-mjs-release-sync').default as QuickJSSyncVariant;
}
