/**
 * The heavy parts of the script realm: the engine (QuickJS) and the library texts every realm evaluates. The web
 * build fetches them as a split file of their own (./realmPart.web), so the login screen does not wait for them.
 */
import {
  QuickJSWASMModule,
  type EmscriptenModuleLoader,
  type QuickJSEmscriptenModule,
} from 'quickjs-emscripten-core';

import { quickjsVariant } from './quickjsVariant';
import { REALM_LIBS } from './realmLibs.generated';

export { REALM_LIBS };
export type RealmLibs = typeof REALM_LIBS;

/** Some packagers hand a CommonJS module's export as `default`, sometimes twice. */
function unwrapDefault<T>(value: unknown): T {
  let current: unknown = value;
  while (
    current &&
    typeof current === 'object' &&
    'default' in current &&
    (current as { default: unknown }).default
  )
    current = (current as { default: unknown }).default;
  return current as T;
}

/**
 * The engine library's own loader would fetch its module class with a dynamic `import()` of its own, one more
 * split file to wait for; the class is built here from the parts this file carries.
 */
export async function loadEngineModule(): Promise<QuickJSWASMModule> {
  const variant = quickjsVariant();
  const [moduleLoader, FFI] = await Promise.all([variant.importModuleLoader(), variant.importFFI()]);
  const wasmModule = await unwrapDefault<EmscriptenModuleLoader<QuickJSEmscriptenModule>>(moduleLoader)();
  wasmModule.type = 'sync';
  const ffi = new (unwrapDefault<typeof FFI>(FFI))(wasmModule);
  return new QuickJSWASMModule(wasmModule, ffi);
}
