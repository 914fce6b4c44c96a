import type { CrashReporter } from '../platform/crash_reporter';

/** Sends a caught error with its stack trace and a hint map to crash reporting. */
/** The hint key under which a failure of the advertising start-up is reported. */
export const ADS_INIT_ERROR_HINT = 'Exception in ads initialization: ';

export type ReportHandledError = (
  error: unknown,
  stackTrace: string | undefined,
  hint: Readonly<Record<string, unknown>>,
) => Promise<void>;

export function handledErrorReporter(reporter: CrashReporter): ReportHandledError {
  return (error, stackTrace, hint) => reporter.captureException(error, stackTrace, hint);
}

export function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}
