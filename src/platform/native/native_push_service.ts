import type { DebugLog } from '../debug_log';
import type { PushNotification, PushService } from '../push_service';
import { errorMessage, field } from './plugin_values';

/** The push SDK's Cordova plugin object, as far as the app uses it. */
export interface OneSignalPlugin {
  initialize(appId: string): void;
  readonly Notifications: {
    requestPermission(fallbackToSettings?: boolean): Promise<boolean>;
    addEventListener(event: 'click', listener: (event: unknown) => void): void;
  };
}

/** The tapped notification of the SDK's click event; nothing in it is trusted. */
export function readClickEvent(event: unknown): PushNotification {
  const notification = field(event, 'notification');
  const launchUrl = field(notification, 'launchURL');
  const data = field(notification, 'additionalData');
  return {
    launchUrl: typeof launchUrl === 'string' || launchUrl === null ? launchUrl : undefined,
    additionalData:
      typeof data === 'object' && data !== null && !Array.isArray(data)
        ? (data as Readonly<Record<string, unknown>>)
        : undefined,
  };
}

/**
 * Push in the phone apps, on the SDK's Cordova plugin, whose object is there once the Cordova
 * layer is ready. Calls made before then are applied in order when it is; when it cannot be had,
 * one debug line says so and every call does nothing.
 */
export function nativePushService(
  loadPlugin: () => Promise<OneSignalPlugin>,
  debugLog: DebugLog,
): PushService {
  let loaded: Promise<OneSignalPlugin | undefined> | undefined;
  const plugin = (): Promise<OneSignalPlugin | undefined> =>
    (loaded ??= loadPlugin().catch((error: unknown) => {
      debugLog.write(`Push service unavailable: ${errorMessage(error)}`);
      return undefined;
    }));
  return {
    initialize(appId) {
      void plugin().then((sdk) => sdk?.initialize(appId));
    },
    async requestPermission(fallbackToSettings) {
      const sdk = await plugin();
      if (!sdk) return false;
      return (await sdk.Notifications.requestPermission(fallbackToSettings)) === true;
    },
    addClickListener(listener) {
      void plugin().then((sdk) =>
        sdk?.Notifications.addEventListener('click', (event) => listener(readClickEvent(event))),
      );
    },
  };
}

/** The Cordova layer's window, where it announces that its plugins are ready. */
interface CordovaWindow {
  readonly document: Pick<Document, 'addEventListener'>;
  readonly plugins?: unknown;
  readonly OneSignal?: unknown;
}

/** The push plugin's object, if `value` looks like it. */
function asOneSignal(value: unknown): OneSignalPlugin | undefined {
  const notifications = field(value, 'Notifications');
  return typeof field(value, 'initialize') === 'function' &&
    typeof field(notifications, 'requestPermission') === 'function' &&
    typeof field(notifications, 'addEventListener') === 'function'
    ? (value as OneSignalPlugin)
    : undefined;
}

/** The push SDK's plugin object, once the Cordova layer has loaded its plugins. */
export function cordovaOneSignal(win: CordovaWindow): Promise<OneSignalPlugin> {
  const found = (): OneSignalPlugin | undefined =>
    asOneSignal(field(win.plugins, 'OneSignal')) ?? asOneSignal(win.OneSignal);
  const now = found();
  if (now) return Promise.resolve(now);
  return new Promise((resolve, reject) => {
    win.document.addEventListener(
      'deviceready',
      () => {
        const ready = found();
        if (ready) resolve(ready);
        else reject(new Error('The push plugin is not installed'));
      },
      { once: true },
    );
  });
}
