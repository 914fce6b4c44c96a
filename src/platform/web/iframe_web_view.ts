import type { AssetBundle } from '../asset_bundle';
import type { MountedWebView, WebViewFactory, WebViewOptions } from '../web_view';
import { parseAgentMessage, VIEW_CHANNEL, type ViewCommand } from './web_view_agent_messages';
import type { ScrollPosition } from './web_view_history';
import {
  declaredViewportWidth,
  frameLayout,
  settingsStyleRules,
  type DeclaredWidth,
} from './web_view_layout';
import { copyPage, PageResources } from './web_view_page_copy';
import { WebViewSession, type FrameDocument, type WebViewFrame } from './web_view_session';
import { isSameDocument } from './web_view_target';

/**
 * The sandbox of every page's frame: scripts and forms, nothing else. Without allow-same-origin
 * the page runs in an opaque origin, whoever serves it and whether or not a service worker runs:
 * it reaches neither the app's document, storage, caches and cookies nor the native bridge, and
 * without allow-top-navigation and allow-popups neither the app's window nor another one.
 */
const PAGE_SANDBOX = 'allow-scripts allow-forms';

/** How long after its load the copy's agent may still be heard from. */
const SILENT_AGENT_MS = 1000;

/** A page that keeps leaving by itself this many times in a row is shown as failed. */
const MAX_STRAYS = 3;

/**
 * Web views over an iframe in an opaque origin. The web view reads each page itself, with the
 * app's rights (so from the offline cache too, and from the phone app's local server), and shows
 * a copy of it in the frame; the page agent inside (see `web_view_agent.ts`) reports over
 * `postMessage` what the view needs, and is handed the page's styles, fonts and pictures. The
 * view takes messages only from its own frame, in the shapes it knows.
 */
export function iframeWebViewFactory(assets: AssetBundle): WebViewFactory {
  const resources = new PageResources(assets);
  return {
    create: (container, options) => createIframeWebView(container, options, assets, resources),
  };
}

interface Shown {
  /** The address of the document, its fragment as the history has it. */
  url: string;
  readonly load: string;
  readonly scroll: ScrollPosition | undefined;
  /** Whether the page's own scripts run in the copy. */
  readonly scripts: boolean;
  document: FrameDocument | undefined;
  /** Load events of the frame since it was given the copy. */
  loadEvents: number;
}

function createIframeWebView(
  container: HTMLElement,
  options: WebViewOptions,
  assets: AssetBundle,
  resources: PageResources,
): MountedWebView {
  const { settings } = options;
  const doc = container.ownerDocument;
  const shownIn = doc.defaultView;
  if (!shownIn) throw new Error('A web view needs a container inside a shown document');
  const view: Window = shownIn;

  const settingsSheet = settingsStyleRules(settings).join('\n');
  let loads = 0;
  let shown: Shown | undefined;
  let strays = 0;
  /** Set while the entry a page left by itself is shown again. */
  let withoutScripts = false;
  let disposed = false;

  const box = doc.createElement('div');
  box.style.cssText = 'position:relative;width:100%;height:100%;overflow:hidden';
  // Each document gets a new frame element: a frame's later documents would each add an entry
  // to the browser's history, which is the whole app's.
  const newFrame = (): HTMLIFrameElement => {
    const made = doc.createElement('iframe');
    made.setAttribute('sandbox', PAGE_SANDBOX);
    made.style.cssText =
      'position:absolute;left:0;top:0;width:100%;height:100%;border:0;display:block;' +
      'background:#fff;transform-origin:0 0';
    made.addEventListener('load', () => frameLoaded(made));
    return made;
  };
  // None until the first document is ready: nobody sees (or reaches into) an empty frame first.
  let frame: HTMLIFrameElement | undefined;
  const replaceFrame = (html: string | undefined, title: string): void => {
    const next = newFrame();
    next.title = title;
    if (html !== undefined) next.srcdoc = html;
    if (frame) frame.replaceWith(next);
    else box.append(next);
    frame = next;
    applyLayout();
  };
  container.append(box);

  const post = (command: ViewCommand): void =>
    frame?.contentWindow?.postMessage({ channel: VIEW_CHANNEL, ...command }, '*');
  const fragmentOf = (url: string): string | undefined => {
    const at = url.indexOf('#');
    return at < 0 ? undefined : url.slice(at + 1);
  };

  const open = (url: string, scroll: ScrollPosition | undefined): void => {
    const current: Shown = {
      url,
      load: `${++loads}`,
      scroll,
      scripts: settings.javaScriptEnabled && !withoutScripts,
      document: undefined,
      loadEvents: 0,
    };
    shown = current;
    void (async () => {
      const response = await view.fetch(url);
      if (!response.ok) throw new Error(`HTTP ${response.status}`);
      const text = await response.text();
      if (shown !== current || disposed) return;
      const copy = copyPage(
        text,
        url,
        current.load,
        new (view as Window & typeof globalThis).DOMParser(),
        {
          scripts: current.scripts,
        },
      );
      if (!copy) throw new Error(`${url} has no page agent`);
      const content = await resources.contentOf(copy);
      if (shown !== current || disposed) return;
      for (const sheet of content.failedSheets) {
        view.setTimeout(() => {
          if (shown === current && !disposed) options.onStyleSheetError?.(sheet);
        }, 0);
      }
      const html = copy.html({
        sheets: [settingsSheet, ...content.sheets],
        files: content.files,
        scroll: current.scroll,
        fragment: current.scroll ? undefined : fragmentOf(url),
        historyLength: session.history.entries.length,
      });
      declared = declaredViewportWidth(copy.viewport);
      replaceFrame(html, copy.title);
    })().catch(() => {
      if (shown === current && !disposed) session.documentUnreadable();
    });
  };

  const driver: WebViewFrame = {
    documentUrl: () => shown?.url,
    show(url, scroll) {
      const current = shown;
      if (current?.document && isSameDocument(current.url, url)) {
        current.url = url;
        post({ type: 'fragment', fragment: fragmentOf(url) ?? '' });
        return;
      }
      if (url === 'about:blank') {
        shown = undefined;
        replaceFrame(undefined, frame?.title ?? '');
        return;
      }
      open(url, scroll);
    },
    reload(scroll) {
      if (shown) open(shown.url, scroll);
    },
  };
  const session = new WebViewSession(driver, assets, options, (task) => view.setTimeout(task, 0));

  // Layout: fitToWidth lays the page out at the width it declares and scales the frame to fit.
  let declared: DeclaredWidth;
  const applyLayout = (): void => {
    if (!frame) return;
    const layout = frameLayout(declared, box.clientWidth, settings.fitToWidth);
    const scaled = layout.scale !== 1 || layout.width !== box.clientWidth;
    frame.style.width = scaled ? `${layout.width}px` : '100%';
    frame.style.height = scaled ? `${box.clientHeight / layout.scale}px` : '100%';
    frame.style.transform = scaled ? `scale(${layout.scale})` : '';
  };
  const resizes =
    typeof ResizeObserver === 'function' ? new ResizeObserver(applyLayout) : undefined;
  resizes?.observe(box);

  const onMessage = (event: MessageEvent<unknown>): void => {
    // Only the frame this view made; its documents all have the origin "null".
    if (event.source === null || event.source !== frame?.contentWindow) return;
    const message = parseAgentMessage(event.data);
    const current = shown;
    if (!message || !current || message.load !== current.load) return;
    const { event: report } = message;
    if (report.type === 'started') {
      if (!current.document) current.document = session.documentStarted(current.url);
      return;
    }
    const document = current.document;
    if (!document) return;
    switch (report.type) {
      case 'navigate':
        strays = 0;
        // The page's word that a user tapped holds only if the app saw the tap too: a tap in the
        // frame activates the windows above it and moves the focus into the frame; a page's
        // script does neither (the tap that opened the page left the focus outside).
        session.requestNavigation(
          document,
          report.url,
          report.userActivated &&
            view.navigator.userActivation?.isActive === true &&
            doc.activeElement === frame,
        );
        break;
      case 'traverse':
        session.requestTraverse(document, report.steps);
        break;
      case 'state':
        session.stateChanged(document, report.url, report.replace);
        current.url = report.url;
        break;
      case 'title':
        if (frame) frame.title = report.title;
        break;
      case 'leaving':
        strayed();
        break;
      case 'loaded':
        session.documentLoaded(document, current.url, 200);
        post({ type: 'historyLength', length: session.history.entries.length });
        break;
      case 'scroll':
        session.scrolled(document, { x: report.x, y: report.y });
        break;
      case 'pull': {
        const control = options.pullToRefresh;
        if (report.phase === 'move') control?.pullMoved(report.distance);
        else if (report.phase === 'release') control?.pullReleased();
        else control?.pullCancelled();
        break;
      }
    }
  };
  view.addEventListener('message', onMessage);

  /**
   * The page's script went somewhere by itself, past the agent (a navigation the app was not
   * asked about, such as one the sandbox refused): the entry is shown again as the page stood,
   * without running its scripts once more, which would only leave again.
   */
  function strayed(): void {
    shown = undefined;
    if (++strays > MAX_STRAYS) {
      strays = 0;
      session.documentFailed();
    } else {
      withoutScripts = true;
      session.documentStrayed();
      withoutScripts = false;
    }
  }

  function frameLoaded(loaded: HTMLIFrameElement): void {
    const current = shown;
    if (loaded !== frame || !current || disposed) return;
    // The frame element was made for the copy: a load after the copy's own is another
    // document's, which has taken the copy's place.
    if (++current.loadEvents > 1) {
      strayed();
      return;
    }
    if (current.document) return;
    // The frame's load may come before the agent's first message, sent as the copy began: a
    // copy whose agent has not spoken a while after it loaded cannot work at all.
    view.setTimeout(() => {
      if (shown === current && !current.document && !disposed) session.documentUnreadable();
    }, SILENT_AGENT_MS);
  }

  session.start();
  return {
    dispose() {
      disposed = true;
      session.dispose();
      view.removeEventListener('message', onMessage);
      resizes?.disconnect();
      box.remove();
    },
  };
}
