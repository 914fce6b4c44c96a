import type { AssetBundle } from '../platform/asset_bundle';
import type {
  MountedWebView,
  NavigationDecision,
  WebView,
  WebViewErrorCode,
  WebViewFactory,
  WebViewOptions,
} from '../platform/web_view';

/**
 * A web view whose history is a plain list of URLs. Loads are recorded, not performed: the test
 * fires the callbacks it wants, in the order it wants, with the `fire*` methods.
 */
export class FakeWebView implements WebView {
  readonly options: WebViewOptions;
  readonly container: HTMLElement | undefined;
  /** Visited URLs and the current position, as the real view keeps them. */
  urls: string[] = [];
  index = -1;
  /** Bundle keys given to `loadAssetFile`, the initial file first. */
  readonly loads: string[] = [];
  reloads = 0;
  /** Every `goBackOrForward` call, also the ones that could not move. */
  readonly moves: number[] = [];
  disposed = false;
  readonly #urlOf: (key: string) => string;

  constructor(options: WebViewOptions, urlOf: (key: string) => string, container?: HTMLElement) {
    this.options = options;
    this.container = container;
    this.#urlOf = urlOf;
    this.loadAssetFile(options.initialFile);
  }

  get currentUrl(): string | undefined {
    return this.urls[this.index];
  }

  /** Sets the history, e.g. `setHistory(['a', 'b'], 1)` for [a, b] with b current. */
  setHistory(urls: readonly string[], index = urls.length - 1): void {
    this.urls = [...urls];
    this.index = index;
  }

  loadAssetFile(key: string): void {
    this.loads.push(key);
    this.#push(this.#urlOf(key));
  }
  reload(): void {
    this.reloads++;
  }
  getUrl(): Promise<string | undefined> {
    return Promise.resolve(this.currentUrl);
  }
  canGoBackOrForward(steps: number): Promise<boolean> {
    return Promise.resolve(this.#canGo(steps));
  }
  goBackOrForward(steps: number): Promise<void> {
    this.moves.push(steps);
    if (this.#canGo(steps)) this.index += steps;
    return Promise.resolve();
  }

  // --- callbacks, fired by the test ----------------------------------------------------------

  fireCreated(): void {
    this.options.onCreated?.(this);
  }
  fireLoadStop(url = this.currentUrl ?? ''): void {
    this.options.onLoadStop?.(url);
  }
  fireProgress(progress: number): void {
    this.options.onProgressChanged?.(progress);
  }
  fireLoadError(url = this.currentUrl ?? '', code: WebViewErrorCode = -14, description = ''): void {
    this.options.onLoadError?.(url, code, description);
  }
  fireHttpError(url = this.currentUrl ?? '', statusCode = 404, description = ''): void {
    this.options.onLoadHttpError?.(url, statusCode, description);
  }
  /**
   * The page follows a link to `url` (tapped, unless `request` says otherwise): asks the app, and on 'allow' adds the entry as the real view
   * does. Returns the app's answer.
   */
  async navigate(url: string, request = { userActivated: true }): Promise<NavigationDecision> {
    const decision = (await this.options.shouldOverrideUrlLoading?.(url, request)) ?? 'allow';
    if (decision === 'allow') this.#push(url);
    return decision;
  }

  #push(url: string): void {
    this.urls.splice(this.index + 1, Infinity, url);
    this.index = this.urls.length - 1;
  }
  #canGo(steps: number): boolean {
    const target = this.index + steps;
    return Number.isInteger(steps) && target >= 0 && target < this.urls.length;
  }
}

/** Creates `FakeWebView`s; URLs of bundle keys come from `assets` when given. */
export class FakeWebViewFactory implements WebViewFactory {
  readonly created: FakeWebView[] = [];
  readonly #urlOf: (key: string) => string;

  constructor(assets?: Pick<AssetBundle, 'url'>) {
    this.#urlOf = assets ? (key) => assets.url(key) : (key) => `https://app.test/${key}`;
  }

  /** The view created last. */
  get last(): FakeWebView {
    const view = this.created[this.created.length - 1];
    if (!view) throw new Error('No web view was created');
    return view;
  }

  create(container: HTMLElement, options: WebViewOptions): MountedWebView {
    const view = new FakeWebView(options, this.#urlOf, container);
    this.created.push(view);
    return {
      dispose: () => {
        view.disposed = true;
      },
    };
  }
}
