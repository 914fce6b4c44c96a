import { findRegistration, type ActivityRegistration } from '../core/config/app_config';
import type { NavigatorKey, ScreenContext } from './screen_context';
import type { ActivityConfig } from '../core/config/activity_config';
import type { Navigator } from './navigator';
import { deepLinkRemainder, isDeepLink } from './deep_links';
import type { PushNotification } from '../platform/push_service';

export interface NotificationClickDeps {
  readonly openUrlQuietly: (url: string) => Promise<void>;
  readonly openActivity: (
    context: ScreenContext,
    target: ActivityConfig,
    appNavigator: Navigator,
  ) => Promise<void>;
}

/** The route a deep link names: "/" and the text after the scheme up to a further "://". */
export function deepLinkRoute(link: string): string {
  return '/' + deepLinkRemainder(link);
}

/** Opens the web link or the activity that a tapped notification names. */
export function notificationClickHandler(
  registrations: readonly ActivityRegistration[],
  navigatorKey: NavigatorKey,
  deps: NotificationClickDeps,
): (notification: PushNotification) => void {
  const openLink = deepLinkOpener(registrations, navigatorKey, deps);
  return (notification) => {
    // The push service's payload is outside input: nothing in it may throw past this handler.
    try {
      const { launchUrl } = notification;
      // A notification that carries a launch URL, even an empty one, is about that URL alone.
      if (launchUrl !== undefined && launchUrl !== null) {
        if (
          typeof launchUrl === 'string' &&
          (launchUrl.startsWith('https://') || launchUrl.startsWith('http://'))
        ) {
          deps.openUrlQuietly(launchUrl).catch(() => undefined);
        }
        return;
      }
      const path = notification.additionalData?.['path'];
      if (typeof path === 'string') openLink(path);
    } catch {
      // A broken notification has no effect.
    }
  };
}

/**
 * Opens the activity that a deep link names, however it reached the app (a tapped notification,
 * the system opening the app with the link); anything else is ignored.
 */
export function deepLinkOpener(
  registrations: readonly ActivityRegistration[],
  navigatorKey: NavigatorKey,
  deps: Pick<NotificationClickDeps, 'openActivity'>,
): (link: string) => void {
  return (link) => {
    // The link is outside input: nothing in it may throw past this handler.
    try {
      if (!isDeepLink(link)) return;
      const registration = findRegistration(registrations, deepLinkRoute(link));
      const mounted = navigatorKey.current;
      if (!registration || !mounted) return;
      deps
        .openActivity(mounted.context, registration.config, mounted.appNavigator)
        .catch(() => undefined);
    } catch {
      // A broken link has no effect.
    }
  };
}
