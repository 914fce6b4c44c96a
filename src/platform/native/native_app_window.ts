import type { AppWindow, LifecycleState } from '../app_window';
import { afterFirstScreen } from '../web/first_screen';
import type { ListenerHandle } from './plugin_values';

/** What the app window uses of the App plugin. */
export interface AppPlugin {
  exitApp(): Promise<void>;
  minimizeApp(): Promise<void>;
  getLaunchUrl(): Promise<{ url?: unknown } | undefined>;
  addListener(
    eventName: 'appStateChange',
    listener: (state: { isActive?: unknown }) => void,
  ): Promise<ListenerHandle>;
  addListener(
    eventName: 'appUrlOpen',
    listener: (event: { url?: unknown }) => void,
  ): Promise<ListenerHandle>;
  addListener(eventName: 'backButton', listener: () => void): Promise<ListenerHandle>;
}

/**
 * The window's parts that the native shell leaves to the WebView: title, language, locales, and
 * the closed screen for where the app cannot close itself.
 */
export type WebViewWindow = Pick<AppWindow, 'locales' | 'setTitle' | 'setLocale' | 'exit'>;

/** A plugin listener that can be ended before the plugin has answered with its handle. */
function listen(add: () => Promise<ListenerHandle>): () => void {
  let ended = false;
  const handle = add().then(
    (listener) => {
      if (ended) void listener.remove().catch(() => undefined);
      return listener;
    },
    () => undefined,
  );
  return () => {
    if (ended) return;
    ended = true;
    void handle.then((listener) => listener?.remove().catch(() => undefined));
  };
}

/**
 * The app window of the native shell: the activity's lifetime and foreground state and the links
 * the system opens the app with come from the App plugin; title and language are the WebView's.
 */
export function nativeAppWindow(
  app: AppPlugin,
  webView: WebViewWindow,
  whenToListenForLinks: (listen: () => void) => void = afterFirstScreen,
): AppWindow {
  // The link the app was launched with is handed out once, to the first listener.
  let launchUrlTaken = false;
  return {
    locales: () => webView.locales(),
    setTitle: (title) => webView.setTitle(title),
    setLocale: (tag, rtl) => webView.setLocale(tag, rtl),
    // iOS lets no app close itself (the plugin rejects there): the app's screen then gives way
    // to the closed screen, as in a browser, so that nothing of the app stays usable.
    exit: (texts) => app.exitApp().catch(() => webView.exit(texts)),
    onLifecycle(listener) {
      // The plugin reports each change of the foreground state; only changes are passed on.
      let state: LifecycleState = 'resumed';
      return listen(() =>
        app.addListener('appStateChange', (event) => {
          if (typeof event?.isActive !== 'boolean') return;
          const next: LifecycleState = event.isActive ? 'resumed' : 'paused';
          if (next === state) return;
          state = next;
          listener(next);
        }),
      );
    },
    onDeepLink(listener) {
      let ended = false;
      let stop = (): void => {};
      const listenForLinks = (): (() => void) => {
        const deliver = (url: string): void => {
          if (!ended) listener(url);
        };
        const linkOf = (url: unknown): string | undefined =>
          typeof url === 'string' && url !== '' ? url : undefined;
        // The link the app was launched with comes both ways: the plugin keeps its open event
        // for the first listener, and tells it again as the launch URL. Its page opens once: the
        // second of the two is dropped, and only that one.
        let askingLaunch = false;
        const openedWhileAsking = new Set<string>();
        let launchEcho: string | undefined;
        const stopOpens = listen(() =>
          app.addListener('appUrlOpen', (event) => {
            const url = linkOf(event?.url);
            if (url === undefined) return;
            if (url === launchEcho) {
              launchEcho = undefined;
              return;
            }
            if (askingLaunch) openedWhileAsking.add(url);
            deliver(url);
          }),
        );
        if (!launchUrlTaken) {
          launchUrlTaken = true;
          askingLaunch = true;
          const answered = (url: string | undefined): void => {
            askingLaunch = false;
            if (url === undefined || openedWhileAsking.has(url)) return;
            launchEcho = url;
            deliver(url);
          };
          app.getLaunchUrl().then(
            (launch) => answered(linkOf(launch?.url)),
            () => answered(undefined),
          );
        }
        return stopOpens;
      };
      // Asked once the first screen is up: nothing is lost meanwhile, as the plugin keeps the
      // launch's open event for its first listener and tells the launch URL when asked.
      whenToListenForLinks(() => {
        if (!ended) stop = listenForLinks();
      });
      return () => {
        ended = true;
        stop();
      };
    },
  };
}

/** What the back button needs of the rest of the app. */
export interface BackButtonTargets {
  /** Number of the history's current entry; 0 when the first page is shown. */
  readonly historyIndex: () => number;
  /** Runs what holds the back action now (a full-screen view over the app); false when none. */
  readonly heldBackAction: () => boolean;
  /** The one back action of the app: a move back in its history. */
  readonly back: () => void;
  /**
   * Leaves the app as the system's back does from its first page, without ending it: playback
   * and everything else go on behind the app the user returns to.
   */
  readonly leave: () => Promise<void>;
}

/**
 * The hardware back button. Once the app listens, the shell no longer goes back by itself: a view
 * that holds the back action takes it, else the app moves back in its history (the navigator pops
 * its top page), and on the first page the app leaves.
 */
export function listenToBackButton(app: AppPlugin, targets: BackButtonTargets): () => void {
  return listen(() =>
    app.addListener('backButton', () => {
      if (targets.heldBackAction()) return;
      if (targets.historyIndex() > 0) targets.back();
      else void targets.leave().catch(() => undefined);
    }),
  );
}
