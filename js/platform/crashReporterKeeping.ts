import type { CrashReport, CrashReporterApi } from './crashReporter.types';

/**
 * A crash reporter that only keeps what it is given, for the web build (which has no native reporter) and for
 * tests, which read the reports back.
 */
const kept: CrashReport[] = [];
let userIdentifier: string | null = null;
let appVersion: string | null = null;

export const keepingCrashReporter: CrashReporterApi = {
  reportJSError(report) {
    kept.push({ name: report.name, message: report.message });
  },
  setUserIdentifier(id) {
    userIdentifier = id;
  },
  updateAppVersion(version) {
    appVersion = version;
  },
};

export function keptCrashReports(): CrashReport[] {
  return kept.slice();
}

export function keptCrashIdentity(): { userIdentifier: string | null; appVersion: string | null } {
  return { userIdentifier, appVersion };
}

export function clearKeptCrashReports(): void {
  kept.length = 0;
  userIdentifier = null;
  appVersion = null;
}
