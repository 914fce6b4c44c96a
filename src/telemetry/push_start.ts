import type { AppConfig } from '../core/config/app_config';
import type { PushNotification } from '../platform/push_service';
import type { PushService } from '../platform/push_service';

/**
 * The push start-up, when the app component is created: the SDK with the app's id, the
 * notification permission (its answer is not used) and the handler of tapped notifications;
 * none of it awaited.
 */
export function startPush(
  push: PushService,
  appConfig: AppConfig,
  onClick: (notification: PushNotification) => void,
): void {
  push.initialize(appConfig.pushAppId);
  push.requestPermission(true).catch(() => {});
  push.addClickListener(onClick);
}
