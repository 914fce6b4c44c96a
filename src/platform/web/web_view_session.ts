import type { AssetBundle } from '../asset_bundle';
import {
  WebViewErrorCode,
  type NavigationDecision,
  type WebView,
  type WebViewOptions,
} from '../web_view';
import { WebViewHistory, type ScrollPosition } from './web_view_history';
import { classifyTarget, isSameDocument, withoutFragment } from './web_view_target';

/** The element that shows the documents, as the session drives it. */
export interface WebViewFrame {
  /** URL of the document shown now, when it can be read. */
  documentUrl(): string | undefined;
  /**
   * Replaces the shown document by `url` without adding to the browser's history; `scroll`:
   * where to scroll it once drawn (an entry shown again).
   */
  show(url: string, scroll?: ScrollPosition): void;
  /** Loads the shown document again, scrolled to `scroll`. */
  reload(scroll?: ScrollPosition): void;
}

/** Runs a task later, on its own turn of the event loop. */
type Schedule = (task: () => void) => void;

/**
 * One document the session accepted into the frame. The frame's hooks report what the document
 * asks for together with it, so requests of a document that is gone are recognised and dropped.
 */
export interface FrameDocument {
  readonly url: string;
}

/** A cross-document load we started and whose document has not appeared yet. */
interface ExpectedLoad {
  readonly serial: number;
  readonly url: string;
  /** The empty page shown for a failed entry: nothing is reported about it. */
  readonly silent: boolean;
}

interface Loading {
  readonly document: FrameDocument;
  readonly serial: number;
  readonly silent: boolean;
}

/**
 * The behaviour of one web view, apart from the element that shows it: its own history, what may
 * be shown, which navigations are offered to the app, and the callbacks, always on a later turn.
 */
export class WebViewSession implements WebView {
  readonly history = new WebViewHistory();
  readonly #frame: WebViewFrame;
  readonly #assets: AssetBundle;
  readonly #options: WebViewOptions;
  readonly #schedule: Schedule;
  /** Counts the loads started; an answer or a callback meant for an older one is dropped. */
  #serial = 0;
  #document: FrameDocument | undefined;
  #expected: ExpectedLoad | undefined;
  #loading: Loading | undefined;
  #disposed = false;

  constructor(
    frame: WebViewFrame,
    assets: AssetBundle,
    options: WebViewOptions,
    schedule: Schedule,
  ) {
    this.#frame = frame;
    this.#assets = assets;
    this.#options = options;
    this.#schedule = schedule;
  }

  start(): void {
    this.#dispatch(() => this.#options.onCreated?.(this));
    this.#open(this.#assets.url(this.#options.initialFile));
  }

  dispose(): void {
    this.#disposed = true;
    this.#document = undefined;
  }

  // --- WebView -------------------------------------------------------------------------------

  loadAssetFile(key: string): void {
    if (!this.#disposed) this.#open(this.#assets.url(key));
  }

  reload(): void {
    if (!this.#disposed) this.#showCurrent('reload');
  }

  getUrl(): Promise<string | undefined> {
    return Promise.resolve(this.history.current);
  }

  canGoBackOrForward(steps: number): Promise<boolean> {
    return Promise.resolve(this.history.canGo(steps));
  }

  goBackOrForward(steps: number): Promise<void> {
    if (!this.#disposed && steps !== 0 && this.history.go(steps)) this.#showCurrent('traverse');
    return Promise.resolve();
  }

  // --- what the frame reports ----------------------------------------------------------------

  /**
   * A document has appeared in the frame (reported as soon as it starts, before its scripts).
   * Returns the accepted document, or undefined for an empty page nobody asked for (the frame's
   * first, or one replaced before it showed).
   */
  documentStarted(url: string): FrameDocument | undefined {
    const expected = this.#expected;
    if (expected && withoutFragment(url) === withoutFragment(expected.url)) {
      return this.#accept(url, expected.serial, expected.silent);
    }
    if (url === 'about:blank') return undefined;
    if (expected) {
      // A redirect of the load we started.
      if (!expected.silent) this.history.replaceCurrent(url);
      return this.#accept(url, expected.serial, expected.silent);
    }
    // The page got past the hooks (a browser without them, a navigation that cannot be
    // cancelled). It is shown already: record it, and take it back if the app refuses it.
    const serial = ++this.#serial;
    const current = this.history.current;
    if (current !== undefined && withoutFragment(current) === withoutFragment(url)) {
      return this.#accept(url, serial, false); // the page reloaded itself
    }
    this.history.push(url);
    const document = this.#accept(url, serial, false);
    void this.#decide(url, false).then((decision) => {
      if (decision === 'cancel' && this.#isCurrent(document, serial)) {
        this.history.popCurrent();
        this.#showCurrent('traverse');
      }
    });
    return document;
  }

  /** The document's load event; `status` is its HTTP status where the browser tells it. */
  documentLoaded(document: FrameDocument, url: string, status: number | undefined): void {
    const loading = this.#loading;
    if (!loading || loading.document !== document) return;
    this.#loading = undefined;
    if (loading.silent || loading.serial !== this.#serial) return;
    this.#dispatch(() => {
      this.#options.onProgressChanged?.(100);
      if (status !== undefined && status >= 400) {
        this.#options.onLoadHttpError?.(url, status, `HTTP ${status}`);
      }
      this.#options.onLoadStop?.(url);
    });
  }

  /** The frame shows a document we cannot read: the browser's own error page. */
  documentUnreadable(): void {
    const expected = this.#expected;
    this.#document = undefined;
    this.#loading = undefined;
    this.#expected = undefined;
    if (!expected || expected.silent) return;
    const serial = expected.serial;
    this.#dispatch(() => {
      if (serial === this.#serial) {
        this.#options.onLoadError?.(expected.url, WebViewErrorCode.connect, 'net::ERR_FAILED');
      }
    });
  }

  /** The current entry cannot be shown (a page that will not stay): a load error. */
  documentFailed(): void {
    const url = this.history.current;
    if (this.#disposed || url === undefined) return;
    this.#expected = undefined;
    this.#loading = undefined;
    this.#fail(++this.#serial, url, WebViewErrorCode.unknown, 'net::ERR_FAILED');
  }

  // --- what a document asks for --------------------------------------------------------------

  /** The page wants to go to `url` (link, form, script, window it opens). */
  requestNavigation(document: FrameDocument, url: string, userActivated: boolean): void {
    if (document !== this.#document) return;
    const serial = this.#serial;
    void this.#decide(url, userActivated).then((decision) => {
      if (decision === 'allow' && this.#isCurrent(document, serial)) this.#open(url);
    });
  }

  requestReload(document: FrameDocument): void {
    if (document === this.#document) this.reload();
  }

  /** The page's own `history.go(steps)`. */
  requestTraverse(document: FrameDocument, steps: number): void {
    if (document !== this.#document) return;
    if (steps === 0) {
      this.reload();
      return;
    }
    const target = this.history.peek(steps);
    if (target === undefined) return;
    const serial = this.#serial;
    void this.#decide(target, false).then((decision) => {
      if (
        decision === 'allow' &&
        this.#isCurrent(document, serial) &&
        this.history.peek(steps) === target
      ) {
        void this.goBackOrForward(steps);
      }
    });
  }

  /** The page's own `pushState` / `replaceState`, already applied to the document. */
  stateChanged(document: FrameDocument, url: string, replace: boolean): void {
    if (document !== this.#document) return;
    if (replace) this.history.replaceCurrent(url);
    else this.history.push(url);
  }

  /** The document is scrolled to `position`: kept with its entry, for when it is shown again. */
  scrolled(document: FrameDocument, position: ScrollPosition): void {
    if (document === this.#document) this.history.setCurrentScroll(position);
  }

  /**
   * The frame shows a document the web view did not put there (a page's script went somewhere
   * by itself, past the page agent): the current entry is shown again in its place.
   */
  documentStrayed(): void {
    if (this.#disposed) return;
    this.#document = undefined;
    this.#showCurrent('traverse');
  }

  // --- inside --------------------------------------------------------------------------------

  #open(url: string): void {
    this.history.push(url);
    this.#showCurrent('load');
  }

  #showCurrent(how: 'load' | 'reload' | 'traverse'): void {
    const url = this.history.current;
    if (url === undefined) return;
    const serial = ++this.#serial;
    this.#expected = undefined;
    this.#loading = undefined;
    const target = classifyTarget(url, this.#assets);
    if (target.kind === 'failed') {
      this.#fail(serial, url, target.code, target.description);
      return;
    }
    const shownUrl = this.#document ? this.#frame.documentUrl() : undefined;
    if (how !== 'reload' && isSameDocument(shownUrl, url)) {
      // The page stays where it is only when its entry has no position of its own.
      const scroll = how === 'traverse' ? this.history.currentScroll : undefined;
      this.#frame.show(url, scroll);
      this.#dispatchIfCurrent(serial, () => {
        this.#options.onProgressChanged?.(100);
        this.#options.onLoadStop?.(url);
      });
      return;
    }
    this.#expected = { serial, url, silent: false };
    this.#dispatchIfCurrent(serial, () => this.#options.onProgressChanged?.(10));
    if (
      how === 'reload' &&
      shownUrl !== undefined &&
      withoutFragment(shownUrl) === withoutFragment(url)
    ) {
      this.#frame.reload(this.history.currentScroll);
    } else {
      this.#frame.show(url, how === 'load' ? undefined : this.history.currentScroll);
    }
  }

  /** The entry stays in the history; the frame is emptied unless the app shows something else. */
  #fail(serial: number, url: string, code: WebViewErrorCode, description: string): void {
    this.#document = undefined;
    this.#dispatchIfCurrent(serial, () => {
      this.#options.onLoadError?.(url, code, description);
      if (serial !== this.#serial || this.#disposed) return;
      this.#expected = { serial, url: 'about:blank', silent: true };
      this.#frame.show('about:blank');
    });
  }

  #accept(url: string, serial: number, silent: boolean): FrameDocument {
    const document: FrameDocument = { url };
    this.#document = document;
    this.#expected = undefined;
    this.#loading = { document, serial, silent };
    if (!silent) this.#dispatchIfCurrent(serial, () => this.#options.onProgressChanged?.(50));
    return document;
  }

  #decide(url: string, userActivated: boolean): Promise<NavigationDecision> {
    const policy = this.#options.shouldOverrideUrlLoading;
    return policy ? policy(url, { userActivated }) : Promise.resolve('allow');
  }

  #isCurrent(document: FrameDocument, serial: number): boolean {
    return !this.#disposed && document === this.#document && serial === this.#serial;
  }

  #dispatch(task: () => void): void {
    this.#schedule(() => {
      if (!this.#disposed) task();
    });
  }

  #dispatchIfCurrent(serial: number, task: () => void): void {
    this.#dispatch(() => {
      if (serial === this.#serial) task();
    });
  }
}
