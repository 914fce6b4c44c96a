import { startAds } from '../ads/start_ads';
import { openUrlQuietly } from '../navigation/external_links';
import {
  deepLinkOpener,
  notificationClickHandler,
  type NotificationClickDeps,
} from '../navigation/notification_click';
import { openActivity } from '../navigation/open_activity';
import type { Platform } from '../platform/platform';
import { analyticsEventLogger, startAnalytics } from '../telemetry/analytics_log';
import { AnalyticsNavigationListener } from '../telemetry/analytics_navigation_listener';
import { startPush } from '../telemetry/push_start';
import type { StartupSteps } from './startup';

/** The start-up steps of the outside services on the platform's ports. */
export function defaultSteps(platform: Platform): StartupSteps {
  const logAnalyticsEvent = analyticsEventLogger(platform.analytics);
  return {
    startAds: (appConfig, services) => startAds(appConfig, services),
    initFirebase: () => platform.firebase.initializeApp(),
    onFirebaseReady: (services) =>
      services.hub.addListener(new AnalyticsNavigationListener(services.preferences)),
    startAnalytics: (appConfig) => startAnalytics(platform.analytics, appConfig, logAnalyticsEvent),
    startPush: (appConfig, navigatorKey, services) => {
      const deps: NotificationClickDeps = {
        openUrlQuietly: (url) => openUrlQuietly(platform.urlLauncher, url),
        openActivity: (context, target, appNavigator) =>
          openActivity(services.hub, context, target, appNavigator),
      };
      const { agreement } = services;
      // A link or a tapped notification that comes before the agreement is accepted (the one
      // that launched a fresh install) waits for the acceptance; of several, the latest. It is
      // dropped when the agreement is declined.
      const held = agreement.latestUntilAccepted((open: () => void) => open());
      const openLink = deepLinkOpener(appConfig.registrations, navigatorKey, deps);
      const onClick = notificationClickHandler(appConfig.registrations, navigatorKey, deps);
      // Links the system opens the app with take the way of a tapped notification's link.
      platform.appWindow.onDeepLink((url) => held(() => openLink(url)));
      startPush(
        platform.push,
        appConfig,
        (notification) => held(() => onClick(notification)),
        (action) => agreement.whenAccepted(action),
      );
    },
    logAnalyticsEvent,
  };
}
