import type { CrashReporter } from '../crash_reporter';
import type { DebugLog } from '../debug_log';
import {
  crashSdkOptions,
  crashSdkOver,
  type CrashSdkCalls,
  type CrashSdkOptions,
} from '../web/sentry_sdk';
import { webCrashReporter } from '../web/web_crash_reporter';

/** The options the phone's SDK takes beside the browser SDK's. */
export interface NativeCrashOptions extends CrashSdkOptions {
  readonly enableNative: boolean;
  readonly enableNativeCrashHandling: boolean;
}

/** The crash-report SDK of the phone apps, which starts the browser SDK and the native ones. */
export interface NativeCrashSdk extends CrashSdkCalls {
  init(options: NativeCrashOptions): void;
}

/**
 * Crash reporting in the phone apps: the native SDKs catch crashes of the app's process as well
 * as the web view's errors. The SDK is loaded and started at once, beside the app's own start,
 * and what happened before it ran is handed to it as in the browser.
 */
export function nativeCrashReporter(
  debugLog: DebugLog,
  loadSdk: () => Promise<NativeCrashSdk>,
  errors: Pick<Window, 'addEventListener' | 'removeEventListener'> = window,
): CrashReporter {
  return webCrashReporter(debugLog, {
    loadSdk: () =>
      loadSdk().then((sdk) => (options) => {
        sdk.init({
          ...crashSdkOptions(options),
          enableNative: true,
          enableNativeCrashHandling: true,
        });
        return crashSdkOver(sdk);
      }),
    whenToLoad: (load) => load(),
    errors,
  });
}
