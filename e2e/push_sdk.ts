import type { Page } from '@playwright/test';

export const PUSH_CDN = 'https://cdn.onesignal.com';
/** Where the push SDK's start asks for the app's server settings, as a JSONP script. */
export const PUSH_SETTINGS = 'https://api.onesignal.com/sync/';

/**
 * A stand-in for the push SDK's page script. Its start asks for the app's settings as the SDK
 * does (a script of its API, answered by a call of the named callback), and lets the test tap.
 */
function pushSdkStandIn(): string {
  return `
    (() => {
      const clicks = [];
      const settings = (appId) => new Promise((resolve, reject) => {
        const callback = '__pushSettings' + Math.floor(Math.random() * 1e9);
        window[callback] = (answer) => { delete window[callback]; resolve(answer); };
        const script = document.createElement('script');
        script.src = '${PUSH_SETTINGS}' + appId + '/web?callback=' + callback;
        script.onerror = () => reject(new Error('The push settings did not load'));
        document.head.append(script);
      });
      const sdk = {
        init: async (options) => {
          window.__pushSettings = await settings(options.appId);
          window.__pushInit = options;
        },
        Notifications: {
          permission: false,
          requestPermission: async () => { window.__pushPermissionAsked = true; },
          addEventListener: (type, listener) => { if (type === 'click') clicks.push(listener); },
        },
      };
      window.__tapNotification = (notification) =>
        clicks.forEach((listener) => listener({ notification, result: {} }));
      const queued = window.OneSignalDeferred || [];
      window.OneSignalDeferred = { push: (callback) => callback(sdk) };
      queued.forEach((callback) => callback(sdk));
    })();`;
}

/** Answers the push SDK's script and its settings request with the stand-in. */
export async function answerPushSdk(page: Page): Promise<void> {
  await page.route(`${PUSH_CDN}/**`, (route) =>
    route.fulfill({ contentType: 'text/javascript', body: pushSdkStandIn() }),
  );
  await page.route(`${PUSH_SETTINGS}**`, (route) => {
    const callback = new URL(route.request().url()).searchParams.get('callback') ?? '';
    if (!/^[\w$]+$/.test(callback)) return route.abort();
    return route.fulfill({
      contentType: 'text/javascript',
      body: `${callback}(${JSON.stringify({ success: true, features: {} })});`,
    });
  });
}
