import type OneSignal from 'react-onesignal';
import type { DebugLog } from '../debug_log';
import type { PushNotification, PushService } from '../push_service';
import { afterFirstScreen } from './first_screen';
import { SERVICE_WORKER_FILE } from './service_worker_registration';

type PushSdk = Pick<typeof OneSignal, 'init' | 'Notifications'>;

export interface WebPushDeps {
  /** Loads the SDK (its wrapper is a chunk of its own; the SDK itself comes from its CDN). */
  readonly loadSdk: () => Promise<PushSdk>;
  readonly whenToLoad: (load: () => void) => void;
  /** The address the app is served from: our service worker serves push there too. */
  readonly baseUrl: string;
}

const browserDeps = (): WebPushDeps => ({
  loadSdk: () => import('./push_sdk').then((module) => module.default),
  whenToLoad: afterFirstScreen,
  baseUrl: document.baseURI,
});

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Push on the web SDK, loaded once the first screen is up. Every call waits for the SDK's start
 * by itself; when the SDK cannot be reached (offline, blocked, no push in this browser) one debug
 * line says so and every call does nothing.
 */
export function webPushService(debugLog: DebugLog, deps: WebPushDeps = browserDeps()): PushService {
  let ready: Promise<PushSdk | undefined> = Promise.resolve(undefined);
  return {
    initialize(appId) {
      const scope = new URL('./', deps.baseUrl).pathname;
      ready = new Promise<void>((resolve) => deps.whenToLoad(resolve))
        .then(deps.loadSdk)
        .then(async (sdk) => {
          await sdk.init({
            appId,
            // One worker serves the app's files and push: ours, which imports the SDK's.
            serviceWorkerPath: `${scope}${SERVICE_WORKER_FILE}`.slice(1),
            serviceWorkerParam: { scope },
            allowLocalhostAsSecureOrigin: true,
          });
          return sdk;
        })
        .catch((error: unknown) => {
          debugLog.write(`Push service unavailable: ${describe(error)}`);
          return undefined;
        });
    },
    async requestPermission() {
      // The browser has no settings page to send the user to; its own prompt is the fallback.
      const sdk = await ready;
      if (!sdk) return false;
      try {
        return await sdk.Notifications.requestPermission().then(() => sdk.Notifications.permission);
      } catch (error) {
        debugLog.write(`Notification permission not asked: ${describe(error)}`);
        return false;
      }
    },
    addClickListener(listener) {
      void ready.then((sdk) =>
        sdk?.Notifications.addEventListener('click', (event) => {
          const notification: PushNotification = {
            launchUrl: event.notification.launchURL,
            additionalData: event.notification.additionalData as
              Readonly<Record<string, unknown>> | undefined,
          };
          listener(notification);
        }),
      );
    },
  };
}
