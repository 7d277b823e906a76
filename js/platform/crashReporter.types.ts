export interface CrashReport {
  name: string;
  message: string;
}

/** The crash reporter the request road and the app report JavaScript failures to. */
export interface CrashReporterApi {
  reportJSError(report: CrashReport): unknown;
  setUserIdentifier(id: string): unknown;
  updateAppVersion(version: string): unknown;
}
