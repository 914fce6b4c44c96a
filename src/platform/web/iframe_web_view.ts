import type { AssetBundle } from '../asset_bundle';
import type { MountedWebView, WebViewFactory, WebViewOptions } from '../web_view';
import { setBridgeHost } from './web_view_bridge';
import { hookFrameNavigations } from './web_view_frame_hooks';
import {
  declaredViewportWidth,
  frameLayout,
  settingsStyleRules,
  type DeclaredWidth,
} from './web_view_layout';
import { trackPullGesture } from './web_view_pull_gesture';
import { WebViewSession, type FrameDocument, type WebViewFrame } from './web_view_session';

/**
 * Web views over a same-origin iframe. Pages are served with the bridge script (see
 * `web_view_bridge.ts`), which lets the view hook each page before it runs: every navigation is
 * cancelled, offered to the app and performed with `location.replace`, so the frame never adds to
 * the browser's history and each view keeps a history of its own.
 */
export function iframeWebViewFactory(assets: AssetBundle): WebViewFactory {
  return { create: (container, options) => createIframeWebView(container, options, assets) };
}

function createIframeWebView(
  container: HTMLElement,
  options: WebViewOptions,
  assets: AssetBundle,
): MountedWebView {
  const { settings } = options;
  const doc = container.ownerDocument;
  const view = doc.defaultView;
  if (!view) throw new Error('A web view needs a container inside a shown document');

  const box = doc.createElement('div');
  box.style.cssText = 'position:relative;width:100%;height:100%;overflow:hidden';
  const frame = doc.createElement('iframe');
  // No allow-top-navigation, no allow-popups: a page can reach neither the app nor a window.
  frame.setAttribute(
    'sandbox',
    settings.javaScriptEnabled
      ? 'allow-scripts allow-same-origin allow-forms'
      : 'allow-same-origin allow-forms',
  );
  frame.style.cssText =
    'position:absolute;left:0;top:0;width:100%;height:100%;border:0;display:block;' +
    'background:#fff;transform-origin:0 0';
  box.append(frame);
  container.append(box);

  let navigatingItself = false;
  const itself = (navigate: (win: Window) => void): void => {
    const win = frame.contentWindow;
    if (!win) return;
    navigatingItself = true;
    try {
      navigate(win);
    } finally {
      navigatingItself = false;
    }
  };
  const driver: WebViewFrame = {
    documentUrl() {
      try {
        return frame.contentWindow?.location.href;
      } catch {
        return undefined; // the browser's own error page
      }
    },
    show: (url) => itself((win) => win.location.replace(url)),
    reload: () => itself((win) => win.location.reload()),
  };
  const session = new WebViewSession(driver, assets, options, (task) => view.setTimeout(task, 0));

  // Layout: fitToWidth lays the page out at the width it declares and scales the frame to fit.
  let declared: DeclaredWidth;
  const applyLayout = (): void => {
    const layout = frameLayout(declared, box.clientWidth, settings.fitToWidth);
    const scaled = layout.scale !== 1 || layout.width !== box.clientWidth;
    frame.style.width = scaled ? `${layout.width}px` : '100%';
    frame.style.height = scaled ? `${box.clientHeight / layout.scale}px` : '100%';
    frame.style.transform = scaled ? `scale(${layout.scale})` : '';
  };
  const readViewport = (page: Document): void => {
    const metas = page.querySelectorAll('meta[name="viewport" i]');
    declared = declaredViewportWidth(metas[metas.length - 1]?.getAttribute('content'));
    applyLayout();
  };
  const resizes =
    typeof ResizeObserver === 'function' ? new ResizeObserver(applyLayout) : undefined;
  resizes?.observe(box);

  const accepted = new WeakMap<Document, FrameDocument | undefined>();
  const attach = (win: Window): void => {
    const page = win.document;
    if (accepted.has(page)) return;
    const document = session.documentStarted(win.location.href);
    accepted.set(page, document);
    if (!document) return;
    hookFrameNavigations(
      win,
      {
        get navigatingItself() {
          return navigatingItself;
        },
        navigate: (url, userActivated) => session.requestNavigation(document, url, userActivated),
        reload: () => session.requestReload(document),
        traverse: (steps) => session.requestTraverse(document, steps),
        stateChanged: (url, replace) => session.stateChanged(document, url, replace),
        fragmentChanged: (url) => session.fragmentChanged(document, url),
        historyLength: () => session.history.entries.length,
      },
      { canOpenWindowsAutomatically: settings.javaScriptCanOpenWindowsAutomatically },
    );
    // An empty element filled through its style sheet: the pages' policy lets in no inline
    // style text, and does not restrict the style sheet's own methods.
    const style = page.createElement('style');
    style.setAttribute('data-web-view-settings', '');
    (page.head ?? page.documentElement).prepend(style);
    for (const rule of settingsStyleRules(settings)) {
      style.sheet?.insertRule(rule, style.sheet.cssRules.length);
    }
    // A style sheet that fails reports on its element only; the capture phase sees it.
    page.addEventListener(
      'error',
      (event) => {
        const target = event.target as Element | null;
        if (target?.localName !== 'link') return;
        const link = target as HTMLLinkElement;
        if (/(^|\s)stylesheet(\s|$)/i.test(link.rel)) options.onStyleSheetError?.(link.href);
      },
      { capture: true },
    );
    if (options.pullToRefresh) {
      trackPullGesture(win, (touched) => scrolledAbove(win, touched), options.pullToRefresh);
    }
    if (page.readyState === 'loading') {
      page.addEventListener('DOMContentLoaded', () => readViewport(page), { once: true });
    } else {
      readViewport(page);
    }
  };
  setBridgeHost(frame, {
    attach(win) {
      try {
        attach(win);
      } catch (error) {
        view.reportError(error); // to the app's own error handlers, not the page's
      }
    },
  });

  frame.addEventListener('load', () => {
    const win = frame.contentWindow;
    const page = frame.contentDocument;
    if (!win || !page) {
      session.documentUnreadable();
      return;
    }
    // Pages served without the bridge, and the empty page, are hooked only now.
    attach(win);
    readViewport(page);
    frame.title = page.title;
    const document = accepted.get(page);
    if (document) session.documentLoaded(document, win.location.href, responseStatus(win));
  });

  session.start();
  return {
    dispose() {
      session.dispose();
      resizes?.disconnect();
      setBridgeHost(frame, undefined);
      box.remove();
    },
  };
}

/** How far the page, and any scrolled box around the touched element, is scrolled down. */
function scrolledAbove(win: Window, touched: EventTarget | null): number {
  let total = win.scrollY;
  for (
    let node = touched as Element | null;
    node && 'scrollTop' in node;
    node = node.parentElement
  ) {
    total += node.scrollTop;
  }
  return total;
}

function responseStatus(win: Window): number | undefined {
  const [entry] = win.performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
  const status = entry?.responseStatus;
  return typeof status === 'number' && status > 0 ? status : undefined;
}
