import type { DebugLog } from '../debug_log';
import type { UrlLauncher } from '../url_launcher';

/** Schemes that a browser hands on to a page or to the system's handler. */
const BROWSER_SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:', 'sms:']);

export function webUrlLauncher(debugLog: DebugLog): UrlLauncher {
  return {
    canLaunch: (url) => Promise.resolve(BROWSER_SCHEMES.has(url.protocol)),
    launch(url, mode) {
      if (!BROWSER_SCHEMES.has(url.protocol)) return Promise.resolve(false);
      debugLog.write(`URL launcher: ${mode} ${url.href}`);
      // A new browsing context that cannot reach back into the app.
      window.open(url.href, '_blank', 'noopener,noreferrer');
      return Promise.resolve(true);
    },
  };
}
