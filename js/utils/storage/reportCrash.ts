import { CrashReporter } from '../../platform/crashReporter';

/**
 * Sends a report to the crash reporter. Reporting is best effort: a report that throws, or whose promise from the
 * native bridge rejects, is dropped, so it never becomes a failure (or an unhandled rejection) of its own.
 */
export function reportCrash(name: string, message: string): void {
  try {
    Promise.resolve(CrashReporter.reportJSError({ name, message })).catch(() => undefined);
  } catch {
    // Nothing else can be done with it.
  }
}

/** An error as "name: message" (the kind of failure tells a full storage from a refused one), else its text. */
export function failureReason(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}
