import type { AppConfig } from '../core/config/app_config';
import type { PushNotification } from '../platform/push_service';
import type { PushService } from '../platform/push_service';

/**
 * The push start-up, when the app component is created: the SDK with the app's id, the
 * notification permission (its answer is not used) and the handler of tapped notifications;
 * none of it awaited. The permission is asked for only once `whenAccepted` lets it (the license
 * agreement comes first); the handler listens from the start, so that the tap that launched the
 * app is not lost.
 */
export function startPush(
  push: PushService,
  appConfig: AppConfig,
  onClick: (notification: PushNotification) => void,
  whenAccepted: (action: () => void) => void = (action) => action(),
): void {
  push.initialize(appConfig.pushAppId);
  whenAccepted(() => push.requestPermission(true).catch(() => {}));
  push.addClickListener(onClick);
}
