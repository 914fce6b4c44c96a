import type { DebugLog } from '../debug_log';

/** The worker's script, at the top of the build beside index.html (its scope is that folder). */
export const SERVICE_WORKER_FILE = 'service_worker.js';

/**
 * Registers the app's service worker in production builds, once the page has loaded, so that
 * it never competes with the start screen. The development server has no worker.
 */
export function registerServiceWorker(debugLog: DebugLog): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  const register = (): void => {
    navigator.serviceWorker
      .register(new URL(SERVICE_WORKER_FILE, document.baseURI), { scope: './' })
      .catch((error: unknown) => {
        // Without a worker the app still runs; it only does not work offline.
        debugLog.write(`Service worker not registered: ${String(error)}`);
      });
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
