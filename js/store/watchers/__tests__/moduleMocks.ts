/**
 * The stand-ins every watcher suite puts in place of the toast helpers and the crash reporter, so that a run's toasts
 * and reports can be read back:
 *
 *   jest.mock('../../../utils/toastUtils', () => jest.requireActual('./moduleMocks').toastUtilsModule());
 *   jest.mock('../../../platform/crashReporter', () => jest.requireActual('./moduleMocks').crashReporterModule());
 *
 * This module imports nothing, so the factories above cannot pull the real modules in; a suite reads `crashReports`
 * from its own import of this module, which is the same instance.
 */
export const crashReports = jest.fn();

export function crashReporterModule() {
  return { CrashReporter: { reportJSError: (report: unknown) => crashReports(report) } };
}

export function toastUtilsModule() {
  return {
    toastSuccess: jest.fn(),
    toastError: jest.fn(),
    toastWaring: jest.fn(),
    toastDefault: jest.fn(),
    toastDefaultCenter: jest.fn(),
  };
}
