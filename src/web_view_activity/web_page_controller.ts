import type { WebPageConfig } from '../core/config/kind_configs';
import {
  createPullToRefreshControl,
  webViewSettings,
  type NavigationDecision,
  type NavigationRequest,
  type PullToRefreshControl,
  type WebView,
  type WebViewOptions,
} from '../platform/web_view';
import { ERROR_PAGE_ASSET, isRetryLink } from './error_page';

/**
 * The state of one shown web page: its web view, once created, its pull-to-refresh control, and
 * the bundle file that last failed to load, which the error page's "Retry" loads again.
 */
export class WebPageController {
  #webView: WebView | undefined;
  #failedKey: string | undefined;
  readonly refresh: PullToRefreshControl;

  constructor(
    private readonly decide: (
      url: string,
      request: NavigationRequest,
    ) => Promise<NavigationDecision>,
    /** The bundle key of a URL of the bundle; undefined for any other URL. */
    private readonly keyOf: (url: string) => string | undefined = () => undefined,
    /** Told of each style sheet of the page that could not be loaded, by its address. */
    private readonly styleSheetFailed: (url: string) => void = () => {},
  ) {
    this.refresh = createPullToRefreshControl({ onRefresh: () => this.reload() });
  }

  get webView(): WebView | undefined {
    return this.#webView;
  }

  /** Whether the web view shows the document `key` of the bundle now; false before it exists. */
  async isShowing(key: string, keyOf: (url: string) => string | undefined): Promise<boolean> {
    const url = await this.#webView?.getUrl();
    return url !== undefined && keyOf(url) === key;
  }

  /** Loads the document shown now again; nothing before the web view exists. */
  reload(): void {
    this.#webView?.reload();
  }

  /** Ends the refresh indicator; harmless when none is shown. */
  finishLoading(): void {
    this.refresh.setRefreshing(false);
  }

  /** What the page's web view is created with. */
  webViewOptions(config: WebPageConfig): WebViewOptions {
    return {
      initialFile: config.htmlPath,
      settings: webViewSettings({ fitToWidth: config.fitToWidth }),
      pullToRefresh: this.refresh,
      onCreated: (webView) => {
        this.#webView ??= webView;
      },
      onLoadStop: () => this.finishLoading(),
      onProgressChanged: (progress) => {
        if (progress === 100) this.finishLoading();
      },
      onLoadError: (url) => {
        this.#failedKey = this.keyOf(url);
        this.#webView?.loadAssetFile(ERROR_PAGE_ASSET);
        this.finishLoading();
      },
      // Status errors are the page's own business: no error page, no message.
      onLoadHttpError: () => {},
      onStyleSheetError: (url) => this.styleSheetFailed(url),
      shouldOverrideUrlLoading: (url, request) => {
        if (!isRetryLink(url)) return this.decide(url, request);
        this.#retry();
        return Promise.resolve('cancel');
      },
    };
  }

  /**
   * The failed file, loaded again as a new entry (a failure shows the error page once more);
   * without one (the page was opened on the error page itself) the current entry is reloaded.
   */
  #retry(): void {
    const key = this.#failedKey;
    if (key !== undefined && key !== ERROR_PAGE_ASSET) this.#webView?.loadAssetFile(key);
    else this.#webView?.reload();
  }

  close(): void {
    this.#webView = undefined;
  }
}
