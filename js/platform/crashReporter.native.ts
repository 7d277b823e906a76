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

/**
 * The reporter of this build. This build links no native crash-reporting module, so without one the reports are kept
 * in memory (as on web) and the app still starts; a linked module that predates reportJSError still stops it at load.
 */
export function nativeCrashReporter(module: NativeCrashModule | undefined, os: string): CrashReporterApi {
  return module ? bridgeCrashReporter(module, os) : keepingCrashReporter;
}

export const CrashReporter: CrashReporterApi = nativeCrashReporter(
  NativeModules.CrashReport as NativeCrashModule | undefined,
  Platform.OS,
);

export default CrashReporter;
