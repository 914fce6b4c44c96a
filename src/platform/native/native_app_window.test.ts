import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import { FakeAppPlugin, pluginError } from '../../testing/fake_capacitor_plugins';
import { deepLinkArbitrary } from '../../testing/deep_link_arbitrary';
import type { LifecycleState } from '../app_window';
import { listenToBackButton, nativeAppWindow, type WebViewWindow } from './native_app_window';

const webView: WebViewWindow = {
  locales: () => ['ar-EG'],
  setTitle: () => {},
  setLocale: () => {},
  exit: () => Promise.resolve(),
};
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
/** The first screen is up already: links are listened for at once. */
const now = (listen: () => void) => listen();

describe('nativeAppWindow', () => {
  it('reports the changes of the foreground state, and stops when asked', async () => {
    const app = new FakeAppPlugin();
    const states: LifecycleState[] = [];
    const stop = nativeAppWindow(app, webView, now).onLifecycle((s) => states.push(s));
    for (const isActive of [true, false, false, 'no', undefined, true]) {
      app.emit('appStateChange', { isActive });
    }
    app.emit('appStateChange', null);
    expect(states).toEqual(['paused', 'resumed']);
    stop();
    await flush();
    expect(app.listenerCount('appStateChange')).toBe(0);
  });

  it('removes a listener ended before the bridge answered with its handle', async () => {
    const app = new FakeAppPlugin();
    app.holdHandles = true;
    const stop = nativeAppWindow(app, webView, now).onLifecycle(() => {});
    stop();
    app.releaseHandles();
    await flush();
    expect(app.listenerCount('appStateChange')).toBe(0);
  });

  it('hands over the launch link once, then every link the app is opened with', async () => {
    const app = new FakeAppPlugin();
    app.launchUrl = { answer: { url: 'orvantaV3://qibla_1' } };
    const window = nativeAppWindow(app, webView, now);
    const links: string[] = [];
    const stop = window.onDeepLink((url) => links.push(url));
    await flush();
    app.emit('appUrlOpen', { url: 'orvantav3://about' });
    for (const odd of [{ url: 7 }, {}, null, { url: '' }]) app.emit('appUrlOpen', odd);
    expect(links).toEqual(['orvantaV3://qibla_1', 'orvantav3://about']);

    stop();
    app.emit('appUrlOpen', { url: 'orvantaV3://late' });
    window.onDeepLink((url) => links.push('second:' + url));
    await flush();
    expect(links).toEqual(['orvantaV3://qibla_1', 'orvantav3://about']);
    expect(app.calls.filter((c) => c.method === 'getLaunchUrl')).toHaveLength(1);
  });

  it.each([
    ['before', true],
    ['after', false],
  ])(
    'opens the launch link once when its kept open event comes %s the launch URL',
    async (_, eventFirst) => {
      const app = new FakeAppPlugin();
      app.launchUrl = { answer: { url: 'orvantav3://qibla_1' } };
      const links: string[] = [];
      nativeAppWindow(app, webView, now).onDeepLink((url) => links.push(url));
      // The plugin hands its kept event to the first listener, as both platforms do at a launch.
      if (eventFirst) app.emit('appUrlOpen', { url: 'orvantav3://qibla_1' });
      await flush();
      if (!eventFirst) app.emit('appUrlOpen', { url: 'orvantav3://qibla_1' });
      expect(links).toEqual(['orvantav3://qibla_1']);
      // The same link opened again later is the user's, and opens its page again.
      app.emit('appUrlOpen', { url: 'orvantav3://qibla_1' });
      expect(links).toEqual(['orvantav3://qibla_1', 'orvantav3://qibla_1']);
    },
  );

  it('closes the app, or shows the closed screen where the system lets no app close itself', async () => {
    const app = new FakeAppPlugin();
    const closedScreen = vi.fn(() => Promise.resolve());
    const window = nativeAppWindow(app, { ...webView, exit: closedScreen }, now);
    await window.exit();
    expect(app.calls.map((c) => c.method)).toEqual(['exitApp']);
    expect(closedScreen).not.toHaveBeenCalled();
    // As on iOS, whose plugin answers that it has no such call.
    app.exitApp = () => Promise.reject(pluginError('not implemented on ios', 'UNIMPLEMENTED'));
    await expect(window.exit()).resolves.toBeUndefined();
    expect(closedScreen).toHaveBeenCalledOnce();
  });

  it('asks for links once the first screen is up, and then opens the launch link', async () => {
    const app = new FakeAppPlugin();
    app.launchUrl = { answer: { url: 'orvantaV3://qibla_1' } };
    let firstScreen!: () => void;
    const links: string[] = [];
    nativeAppWindow(app, webView, (listen) => (firstScreen = listen)).onDeepLink((url) =>
      links.push(url),
    );
    await flush();
    expect(app.calls).toEqual([]);
    firstScreen();
    await flush();
    expect(links).toEqual(['orvantaV3://qibla_1']);
    expect(app.listenerCount('appUrlOpen')).toBe(1);
  });

  it('starts all the same when the launch link cannot be read', async () => {
    const app = new FakeAppPlugin();
    app.launchUrl = { error: pluginError('no intent') };
    const links: string[] = [];
    nativeAppWindow(app, webView, now).onDeepLink((url) => links.push(url));
    await flush();
    app.emit('appUrlOpen', { url: 'orvantaV3://x' });
    expect(links).toEqual(['orvantaV3://x']);
  });

  it('passes on exactly the texts of any event it is sent', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          deepLinkArbitrary.map((url) => ({ url })),
          fc.record({ url: fc.anything() }),
          fc.anything(),
        ),
        (event) => {
          const app = new FakeAppPlugin();
          const links: unknown[] = [];
          nativeAppWindow(app, webView, now).onDeepLink((url) => links.push(url));
          app.emit('appUrlOpen', event);
          const url = (event as { url?: unknown } | null)?.url;
          expect(links).toEqual(typeof url === 'string' && url !== '' ? [url] : []);
        },
      ),
      { numRuns: 3000 },
    );
  });

  it('closes the app through the plugin, and leaves the language to the WebView', async () => {
    const app = new FakeAppPlugin();
    const window = nativeAppWindow(app, webView, now);
    await window.exit();
    expect(app.calls.map((c) => c.method)).toEqual(['exitApp']);
    expect(window.locales()).toEqual(['ar-EG']);
  });
});

describe('listenToBackButton', () => {
  function setUp(index: number, held = false) {
    const app = new FakeAppPlugin();
    const targets = {
      historyIndex: () => index,
      heldBackAction: vi.fn(() => held),
      back: vi.fn(),
      leave: vi.fn(() => Promise.resolve()),
    };
    listenToBackButton(app, targets);
    app.emit('backButton', { canGoBack: true });
    return targets;
  }

  it.each([
    ['a page over the first one', 2, false, 'back'],
    ['the first page', 0, false, 'leave'],
    ['a view that holds the back action', 0, true, 'none'],
    ['a held view over a page', 3, true, 'none'],
  ] as const)('on %s: %s', (_name, index, held, expected) => {
    const targets = setUp(index, held);
    expect(targets.back).toHaveBeenCalledTimes(expected === 'back' ? 1 : 0);
    expect(targets.leave).toHaveBeenCalledTimes(expected === 'leave' ? 1 : 0);
  });
});
