// The browser has no native reporter: reports are kept in memory.
import type { CrashReporterApi } from './crashReporter.types';
import { keepingCrashReporter } from './crashReporterKeeping';

export type { CrashReport, CrashReporterApi } from './crashReporter.types';
export { clearKeptCrashReports, keptCrashIdentity, keptCrashReports } from './crashReporterKeeping';

export const CrashReporter: CrashReporterApi = keepingCrashReporter;

export default CrashReporter;
