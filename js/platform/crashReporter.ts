// Web (and any platform without a native reporter): reports are kept in memory.
import { keepingCrashReporter } from './crashReporterKeeping';

export type { CrashReport, CrashReporterApi } from './crashReporter.types';
export { clearKeptCrashReports, keptCrashIdentity, keptCrashReports } from './crashReporterKeeping';

export const CrashReporter = keepingCrashReporter;

export default CrashReporter;
