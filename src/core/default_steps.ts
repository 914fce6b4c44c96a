import type { Platform } from '../platform/platform';
import type { AnalyticsParams } from '../telemetry/analytics_log';
import type { StartupSteps } from './startup';

export const APP_LAUNCH_EVENT = 'v3-app-launch';

/**
 * The start-up steps of the outside services as far as this build has them: analytics events go
 * to the debug log; advertising, Firebase and push have nothing to start yet.
 */
export function defaultSteps(platform: Platform): StartupSteps {
  const logAnalyticsEvent = (name: string, params: AnalyticsParams): void =>
    platform.debugLog.write(`Analytics event: ${name} ${JSON.stringify(params)}`);
  return {
    startAds: () => Promise.resolve(),
    initFirebase: () => Promise.resolve(),
    onFirebaseReady: () => {},
    startAnalytics: (appConfig) =>
      logAnalyticsEvent(APP_LAUNCH_EVENT, {
        projectId: appConfig.projectId,
        builderVersion: appConfig.builderVersion,
        appVersion: appConfig.appVersion,
      }),
    startPush: () => {},
    logAnalyticsEvent,
  };
}
