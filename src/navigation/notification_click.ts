import { findRegistration, type ActivityRegistration } from '../core/config/app_config';
import type { NavigatorKey, ScreenContext } from './screen_context';
import type { ActivityConfig } from '../core/config/activity_config';
import type { Navigator } from './navigator';

export const DEEP_LINK_PREFIXES = ['orvantaV3://', 'orvantav3://'] as const;

/** A tapped push notification, as the push service hands it over. */
export interface PushNotification {
  readonly launchUrl?: string | undefined;
  readonly additionalData?: Readonly<Record<string, unknown>> | undefined;
}

export interface NotificationClickDeps {
  readonly openUrlQuietly: (url: string) => Promise<void>;
  readonly openActivity: (
    context: ScreenContext,
    target: ActivityConfig,
    navigator: Navigator,
  ) => Promise<void>;
}

/** The route a deep link names: the text after the first "://" up to the next one, after "/". */
export function deepLinkRoute(link: string): string {
  const rest = link.slice(link.indexOf('://') + 3);
  const end = rest.indexOf('://');
  return '/' + (end < 0 ? rest : rest.slice(0, end));
}

/** Opens the web link or the activity that a tapped notification names. */
export function notificationClickHandler(
  registrations: readonly ActivityRegistration[],
  navigatorKey: NavigatorKey,
  deps: NotificationClickDeps,
): (notification: PushNotification) => void {
  return (notification) => {
    const { launchUrl } = notification;
    if (launchUrl) {
      if (launchUrl.startsWith('https://') || launchUrl.startsWith('http://')) {
        void deps.openUrlQuietly(launchUrl);
      }
      return;
    }
    const path = notification.additionalData?.['path'];
    if (typeof path !== 'string' || !DEEP_LINK_PREFIXES.some((p) => path.startsWith(p))) return;
    try {
      const registration = findRegistration(registrations, deepLinkRoute(path));
      const mounted = navigatorKey.current;
      if (!registration || !mounted) return;
      deps
        .openActivity(mounted.context, registration.config, mounted.navigator)
        .catch(() => undefined);
    } catch {
      // A broken link has no effect.
    }
  };
}
