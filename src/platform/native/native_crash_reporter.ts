import type { CrashReporter } from '../crash_reporter';
import type { DebugLog } from '../debug_log';
import {
  crashSdkOptions,
  crashSdkOver,
  type CrashSdkCalls,
  type CrashSdkOptions,
} from '../web/sentry_sdk';
import { afterFirstScreen } from '../web/first_screen';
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
 * as the web view's errors. As in the browser, the SDK (the browser SDK with the native bridge,
 * a large chunk) is loaded and started once the first screen is up, so that it never delays
 * it, and what happened before it ran is handed to it then.
 */
export function nativeCrashReporter(
  debugLog: DebugLog,
  loadSdk: () => Promise<NativeCrashSdk>,
  errors: Pick<Window, 'addEventListener' | 'removeEventListener'> = window,
  whenToLoad: (load: () => void) => void = afterFirstScreen,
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
    whenToLoad,
    errors,
  });
}
