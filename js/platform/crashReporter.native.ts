import { NativeModules, Platform } from 'react-native';

import type { CrashReporterApi } from './crashReporter.types';
import { keepingCrashReporter } from './crashReporterKeeping';

export type { CrashReport, CrashReporterApi } from './crashReporter.types';
export { clearKeptCrashReports, keptCrashIdentity, keptCrashReports } from './crashReporterKeeping';

/** The native crash-reporting module as the app's native code registers it. */
export interface NativeCrashModule {
  reportJSError?: (name: string, message: string, stack: string) => unknown;
  setUserIdentifier?: (id: string) => unknown;
  updateAppVersion?: (version: string) => unknown;
}

export const MISSING_NATIVE_METHOD_MESSAGE = '未找到原生方法 reportJSError，似乎没有编译最新的原生代码';

/** Bridges to the native module; fails at once when the native build predates reportJSError. */
export function bridgeCrashReporter(module: NativeCrashModule | undefined, os: string): CrashReporterApi {
  const reportJSError = module?.reportJSError;
  if (typeof reportJSError !== 'function') throw new Error(MISSING_NATIVE_METHOD_MESSAGE);
  return {
    reportJSError({ name, message }) {
      // The Android reporter shows only the message, so the name travels inside it there.
      const text = os === 'android' ? `${name}:${message}` : message;
      return reportJSError(name, text, 'can not read stack');
    },
    setUserIdentifier(id) {
      return module?.setUserIdentifier?.(id);
    },
    updateAppVersion(version) {
      return module?.updateAppVersion?.(version);
    },
  };
}

// Jest runs this variant without any native code; there the reports are kept so tests can read them.
const underJest = typeof process !== 'undefined' && process.env.JEST_WORKER_ID !== undefined;
const nativeModule = NativeModules.CrashReport as NativeCrashModule | undefined;

export const CrashReporter: CrashReporterApi =
  underJest && !nativeModule ? keepingCrashReporter : bridgeCrashReporter(nativeModule, Platform.OS);

export default CrashReporter;
