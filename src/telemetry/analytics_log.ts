import type { AppConfig } from '../core/config/app_config';
import type { AnalyticsAgent } from '../platform/analytics_agent';

type AnalyticsParams = Readonly<Record<string, string>>;

/** Logs an analytics event with text parameters; never waited for. */
export type LogAnalyticsEvent = (name: string, params: AnalyticsParams) => void;

const APP_LAUNCH_EVENT = 'v3-app-launch';
export const NAVIGATION_EVENT = 'v3-navigation';

/** The one way the app logs analytics events: the SDK's status, and any failure, are ignored. */
export function analyticsEventLogger(agent: AnalyticsAgent): LogAnalyticsEvent {
  return (name, params) => {
    try {
      agent.logEvent(name, params).catch(() => {});
    } catch {
      // An analytics call that fails is not its caller's concern.
    }
  };
}

/** The launch event's parameters: exactly these three. */
function launchEventParams(appConfig: AppConfig): AnalyticsParams {
  return {
    builderVersion: appConfig.builderVersion,
    packageName: appConfig.packageId,
    projectId: appConfig.projectId,
  };
}

/**
 * The analytics start-up, right after the screen tree is shown: the agent with its keys and
 * settings, in this order and none awaited, then the launch event.
 */
export function startAnalytics(
  agent: AnalyticsAgent,
  appConfig: AppConfig,
  logAnalyticsEvent: LogAnalyticsEvent,
): void {
  const ignore = (): void => {};
  agent
    .build({ android: appConfig.analyticsKeyAndroid, ios: appConfig.analyticsKeyIos })
    .catch(ignore);
  agent.setReportLocation(false).catch(ignore);
  agent.setIncludeBackgroundSessionsInMetrics(false).catch(ignore);
  agent.setDataSaleOptOut(true).catch(ignore);
  agent.setUserId(appConfig.projectId).catch(ignore);
  // The builder's version, not the app's.
  agent.setVersionName(appConfig.builderVersion).catch(ignore);
  logAnalyticsEvent(APP_LAUNCH_EVENT, launchEventParams(appConfig));
}
