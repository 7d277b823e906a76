import type { QuickJSSyncVariant } from 'quickjs-emscripten-core';

/** Phones run the script engine compiled to plain JavaScript: their JavaScript engine has no WebAssembly. */
export function quickjsVariant(): QuickJSSyncVariant {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('@jitl/quickjs-asmjs-mjs-release-sync').default as QuickJSSyncVariant;
}
