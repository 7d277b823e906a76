/**
 * Lets the benchmarks run the app's own service code in plain Node: the native packages it imports resolve to the
 * small stand-ins in bench/standins (events, toasts, key-value storage, device locale). Nothing else is replaced,
 * so the request road, the file cache and the session load are the ones the app runs.
 */
import Module from 'node:module';
import path from 'node:path';

const STAND_INS: Record<string, string> = {
  'react-native': 'react-native.js',
  'react-native-root-toast': 'react-native-root-toast.js',
  '@react-native-async-storage/async-storage': 'async-storage.js',
  'expo-localization': 'expo-localization.js',
};

type Resolve = (request: string, ...rest: unknown[]) => string;
const moduleWithResolver = Module as unknown as { _resolveFilename: Resolve };
let installed = false;

type Loader = (module: { exports: unknown }, filename: string) => void;
const PICTURES = ['.png', '.gif', '.jpg'];

export function installNodeStandIns(): void {
  if (installed) return;
  installed = true;
  // The packager turns a required picture into an asset number; in Node the module gets the file's name.
  const loaders = (Module as unknown as { _extensions: Record<string, Loader> })._extensions;
  for (const extension of PICTURES) {
    loaders[extension] ??= (module, filename) => {
      module.exports = filename;
    };
  }
  const original = moduleWithResolver._resolveFilename;
  moduleWithResolver._resolveFilename = function resolve(request: string, ...rest: unknown[]) {
    const standIn = STAND_INS[request];
    if (standIn) return path.join(__dirname, 'standins', standIn);
    return original.call(this, request, ...rest);
  };
}

let safeAreaInstalled = false;

/** The platform constants read the safe-area insets of a device; Node has none. */
export function installSafeAreaStandIn(): void {
  if (safeAreaInstalled) return;
  safeAreaInstalled = true;
  const loader = Module as unknown as { _load: (request: string, ...rest: unknown[]) => unknown };
  const original = loader._load;
  loader._load = function load(request: string, ...rest: unknown[]) {
    if (request === 'react-native-safe-area-context') return { initialWindowMetrics: null };
    return original.call(this, request, ...rest);
  };
}
