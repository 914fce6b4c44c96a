import type { CrashReporter } from '../crash_reporter';
import type { DebugLog } from '../debug_log';
import { crashSdkOptions, crashSdkOver, type CrashSdkCalls } from '../web/sentry_sdk';
import { webCrashReporter } from '../web/web_crash_reporter';

/** The options the phone's SDK takes beside the browser SDK's. */
export interface NativeCrashOptions extends ReturnType<typeof crashSdkOptions> {
  readonly enableNative: boolean;
  readonly enableNativeCrashHandling: boolean;
}

/** The crash-report SDK of the phone apps: it starts the browser SDK and the native SDKs. */
export interface NativeCrashSdk<BrowserInit> extends CrashSdkCalls {
  init(options: NativeCrashOptions, browserInit: BrowserInit): void;
}

/**
 * Crash reporting in the phone apps: the native SDK catches crashes of the app's own process as
 * well as the web view's errors. It starts at once, with the app, and what happened before it
 * ran is handed to it as in the browser.
 */
export function nativeCrashReporter<BrowserInit>(
  debugLog: DebugLog,
  sdk: NativeCrashSdk<BrowserInit>,
  browserInit: BrowserInit,
  errors: Pick<Window, 'addEventListener' | 'removeEventListener'> = window,
): CrashReporter {
  return webCrashReporter(debugLog, {
    loadSdk: () =>
      Promise.resolve((options) => {
        sdk.init(
          { ...crashSdkOptions(options), enableNative: true, enableNativeCrashHandling: true },
          browserInit,
        );
        return crashSdkOver(sdk);
      }),
    whenToLoad: (load) => load(),
    errors,
  });
}
