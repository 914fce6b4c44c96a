import type {
  CrashEvent,
  CrashReporter,
  CrashReporterOptions,
  CrashScope,
} from '../crash_reporter';
import type { DebugLog } from '../debug_log';

/**
 * Crash reporting in the browser: uncaught errors and unhandled rejections of the app are caught
 * by global handlers and written, with the events the app captures itself, to the debug log.
 */
export function webCrashReporter(debugLog: DebugLog): CrashReporter {
  let options: CrashReporterOptions | undefined;
  let scope: CrashScope | undefined;

  const record = (error: unknown, stackTrace: string | undefined, hint: unknown): void => {
    const base: CrashEvent = {
      message: error instanceof Error ? `${error.name}: ${error.message}` : String(error),
      ...(stackTrace === undefined ? {} : { stackTrace }),
      tags: { ...scope?.tags },
    };
    const event = options ? options.beforeSend(base, hint) : base;
    const tags = Object.entries(event.tags ?? {})
      .map(([k, v]) => `${k}=${v}`)
      .join(' ');
    debugLog.write(`Crash report: ${event.message}${tags ? ` [${tags}]` : ''}`);
    if (hint !== undefined && typeof hint === 'object' && hint !== null) {
      debugLog.write(`Crash report hint: ${JSON.stringify(hint)}`);
    }
  };

  return {
    init(given, appRunner) {
      options = given;
      window.addEventListener('error', (event: ErrorEvent) => {
        const error: unknown = event.error ?? event.message;
        record(error, error instanceof Error ? error.stack : undefined, undefined);
      });
      window.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => {
        const reason: unknown = event.reason;
        record(reason, reason instanceof Error ? reason.stack : undefined, undefined);
      });
      try {
        appRunner();
      } catch (error) {
        record(error, error instanceof Error ? error.stack : undefined, undefined);
      }
      return Promise.resolve();
    },
    configureScope(given) {
      scope = given;
    },
    captureException(error, stackTrace, hint) {
      record(error, stackTrace, hint);
      return Promise.resolve();
    },
    navigationObserver: {
      didPush: (route) => debugLog.write(`Navigation: push ${route.name ?? '(page)'}`),
      didPop: (route) => debugLog.write(`Navigation: pop ${route.name ?? '(page)'}`),
    },
  };
}
