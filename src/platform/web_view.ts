/** The answer to a navigation the page is about to make. */
export type NavigationDecision = 'allow' | 'cancel';

/** What the web view knows of a navigation the page asks for, beside its address. */
export interface NavigationRequest {
  /**
   * True when a user's tap (or key) in the page is behind it; false for what a page's script
   * starts by itself, and for a page's own history moves.
   */
  readonly userActivated: boolean;
}

/**
 * How the web view is set up. Every field is declared so the app states what it relies on; an
 * adapter applies what its platform can and leaves the rest at the platform's behaviour.
 */
export interface WebViewSettings {
  readonly javaScriptEnabled: boolean;
  /** False: a script may open a window (which is shown in this view) only from a user gesture. */
  readonly javaScriptCanOpenWindowsAutomatically: boolean;
  readonly supportZoom: boolean;
  readonly builtInZoomControls: boolean;
  readonly displayZoomControls: boolean;
  /** Encoding of a page that declares none. */
  readonly defaultTextEncodingName: string;
  /**
   * True: the page is laid out on the width its viewport declaration asks for (a desktop width
   * when it declares none) and shown zoomed to the view's width. False: it is laid out at the
   * view's own width, whatever it declares.
   */
  readonly fitToWidth: boolean;
  /** Per cent. */
  readonly textZoom: number;
  /** CSS pixels. */
  readonly defaultFontSize: number;
  readonly defaultFixedFontSize: number;
  readonly minimumLogicalFontSize: number;
  readonly verticalScrollBarEnabled: boolean;
  readonly horizontalScrollBarEnabled: boolean;
}

export const defaultWebViewSettings: WebViewSettings = {
  javaScriptEnabled: true,
  javaScriptCanOpenWindowsAutomatically: false,
  supportZoom: true,
  builtInZoomControls: true,
  displayZoomControls: false,
  defaultTextEncodingName: 'UTF-8',
  fitToWidth: false,
  textZoom: 100,
  defaultFontSize: 16,
  defaultFixedFontSize: 16,
  minimumLogicalFontSize: 8,
  verticalScrollBarEnabled: true,
  horizontalScrollBarEnabled: true,
};

export function webViewSettings(changes: Partial<WebViewSettings> = {}): WebViewSettings {
  return { ...defaultWebViewSettings, ...changes };
}

/** Codes given to `onLoadError`, numbered as the Android web view numbers its own. */
export const WebViewErrorCode = {
  unknown: -1,
  connect: -6,
  unsupportedScheme: -10,
  fileNotFound: -14,
} as const;
export type WebViewErrorCode = (typeof WebViewErrorCode)[keyof typeof WebViewErrorCode];

/** A created web view. Its history belongs to it alone. */
export interface WebView {
  /** Loads the bundle file `key` as a new history entry (forward entries are dropped). */
  loadAssetFile(key: string): void;
  /** Loads the current entry again. */
  reload(): void;
  /** URL of the current history entry; absent before anything was loaded. */
  getUrl(): Promise<string | undefined>;
  /** Whether the history has an entry `steps` away from the current one (negative: back). */
  canGoBackOrForward(steps: number): Promise<boolean>;
  /** Moves `steps` through the history and shows that entry; does nothing if there is none. */
  goBackOrForward(steps: number): Promise<void>;
}

export interface WebViewOptions {
  /** Bundle key of the file shown first. */
  readonly initialFile: string;
  readonly settings: WebViewSettings;
  readonly pullToRefresh?: PullToRefreshControl;
  /** Told once, on a later turn than `create`, before any loading callback. */
  readonly onCreated?: (webView: WebView) => void;
  readonly onLoadStop?: (url: string) => void;
  /** 0 to 100; 100 when the page has loaded. */
  readonly onProgressChanged?: (progress: number) => void;
  /** The page could not be loaded at all (missing file, unsupported address, network failure). */
  readonly onLoadError?: (url: string, code: WebViewErrorCode, description: string) => void;
  /** The page was loaded but its answer was an HTTP error status. */
  readonly onLoadHttpError?: (url: string, statusCode: number, description: string) => void;
  /** A style sheet the shown page links could not be loaded; the page shows without it. */
  readonly onStyleSheetError?: (url: string) => void;
  /**
   * Asked before every navigation the page itself starts (links, forms, scripts, opened windows,
   * its own history moves); the navigation happens only when the answer is 'allow'. Loads asked
   * for through `WebView` are not offered. Without it every navigation is allowed.
   */
  readonly shouldOverrideUrlLoading?: (
    url: string,
    request: NavigationRequest,
  ) => Promise<NavigationDecision>;
}

/** What mounting a web view gives back: a way to take it down again. */
export interface MountedWebView {
  /** Removes the view; no callback is called after this. */
  dispose(): void;
}

export interface WebViewFactory {
  /**
   * Creates a web view filling `container` and starts loading `initialFile`. `onCreated` follows
   * asynchronously, then the loading callbacks.
   */
  create(container: HTMLElement, options: WebViewOptions): MountedWebView;
}

// ---------------------------------------------------------------------------------------------
// Pull to refresh

export interface PullToRefreshState {
  readonly enabled: boolean;
  readonly refreshing: boolean;
  /** How far the finger has pulled down from the top, in CSS pixels; 0 when not pulling. */
  readonly pullDistance: number;
}

/**
 * The pull-down gesture as reported by whatever receives the touches (the web view's content):
 * a drag that started at the top of the page and moves downwards.
 */
export interface PullGestureSink {
  /** The finger is `distance` pixels below where the pull started (0 or more). */
  pullMoved(distance: number): void;
  /** The finger was lifted: refreshes when it was pulled far enough. */
  pullReleased(): void;
  /** The gesture was taken over (scroll, second finger, system): no refresh. */
  pullCancelled(): void;
}

/** The pull-to-refresh control of one web view, read by the indicator, driven by the gesture. */
export interface PullToRefreshControl extends PullGestureSink {
  readonly state: PullToRefreshState;
  readonly enabled: boolean;
  readonly isRefreshing: boolean;
  setEnabled(enabled: boolean): void;
  /** Shows or ends the indicator; ending it when none is shown is harmless. */
  setRefreshing(refreshing: boolean): void;
  /** Starts a refresh as a completed pull does: shows the indicator and runs the action. */
  refresh(): void;
  subscribe(listener: () => void): () => void;
}

/** Finger travel that makes a pull a refresh. */
export const pullToRefreshDistance = 96;

export function createPullToRefreshControl(options: {
  readonly enabled?: boolean;
  readonly onRefresh: () => void;
}): PullToRefreshControl {
  let state: PullToRefreshState = {
    enabled: options.enabled ?? true,
    refreshing: false,
    pullDistance: 0,
  };
  const listeners = new Set<() => void>();
  const update = (changes: Partial<PullToRefreshState>): void => {
    const next = { ...state, ...changes };
    if (
      next.enabled === state.enabled &&
      next.refreshing === state.refreshing &&
      next.pullDistance === state.pullDistance
    ) {
      return;
    }
    state = next;
    for (const listener of [...listeners]) listener();
  };
  const pulling = (): boolean => state.enabled && !state.refreshing;

  const control: PullToRefreshControl = {
    get state() {
      return state;
    },
    get enabled() {
      return state.enabled;
    },
    get isRefreshing() {
      return state.refreshing;
    },
    setEnabled(enabled) {
      update(enabled ? { enabled } : { enabled, pullDistance: 0 });
    },
    setRefreshing(refreshing) {
      update({ refreshing, pullDistance: 0 });
    },
    refresh() {
      if (state.refreshing) return;
      update({ refreshing: true, pullDistance: 0 });
      options.onRefresh();
    },
    pullMoved(distance) {
      if (pulling()) update({ pullDistance: Math.max(0, distance) });
    },
    pullReleased() {
      const far = state.pullDistance >= pullToRefreshDistance;
      update({ pullDistance: 0 });
      if (far && pulling()) control.refresh();
    },
    pullCancelled() {
      update({ pullDistance: 0 });
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return control;
}
