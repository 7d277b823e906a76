import wasmVariant from '@jitl/quickjs-singlefile-cjs-release-sync';
import { newVariant, type QuickJSSyncVariant } from 'quickjs-emscripten-core';

/** 16 MB to start (the engine's own default), 64 MB at most: past that every allocation in the realm fails. */
const INITIAL_PAGES = 256;
const MAXIMUM_PAGES = 1024;

/**
 * The WebAssembly build with a bounded memory. The engine's own allocation limit only counts allocations in this
 * build (it cannot see block sizes), so the bound on the WebAssembly memory is what caps large allocations.
 */
export function boundedWasmVariant(): QuickJSSyncVariant {
  return newVariant(wasmVariant, {
    wasmMemory: new WebAssembly.Memory({ initial: INITIAL_PAGES, maximum: MAXIMUM_PAGES }),
  });
}
