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
import { ERROR_PAGE_ASSET } from './error_page';

/** The state of one shown web page: its web view, once created, and its pull-to-refresh control. */
export class WebPageController {
  #webView: WebView | undefined;
  readonly refresh: PullToRefreshControl;

  constructor(
    private readonly decide: (
      url: string,
      request: NavigationRequest,
    ) => Promise<NavigationDecision>,
  ) {
    this.refresh = createPullToRefreshControl({ onRefresh: () => this.#webView?.reload() });
  }

  get webView(): WebView | undefined {
    return this.#webView;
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
      onLoadError: () => {
        this.#webView?.loadAssetFile(ERROR_PAGE_ASSET);
        this.finishLoading();
      },
      // Status errors are the page's own business: no error page, no message.
      onLoadHttpError: () => {},
      shouldOverrideUrlLoading: (url, request) => this.decide(url, request),
    };
  }

  close(): void {
    this.#webView = undefined;
  }
}
