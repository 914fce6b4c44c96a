import {
  AGENT_CHANNEL,
  AGENT_LOAD_ATTRIBUTE,
  AGENT_PAGE_ATTRIBUTE,
  CONTENT_MARKER,
  PICTURE_SOURCE_ATTRIBUTE,
  VIEW_CHANNEL,
  type AgentEvent,
  type HandedFile,
  type PageContentData,
  type ViewCommand,
} from './web_view_agent_messages';
import { hookFrameNavigations } from './web_view_frame_hooks';
import { trackPullGesture } from './web_view_pull_gesture';

type AgentWindow = Window & typeof globalThis;

/**
 * The page agent: the one script the build puts at the top of every page. The page runs in an
 * opaque origin, cut off from the app; the agent tells the web view what it needs to know of the
 * page (links it follows, its title, when it has loaded, how far it is scrolled, a pull at its
 * top) and applies what the web view hands it: the page's styles, fonts and pictures, which the
 * page cannot fetch itself where it has no rights (offline, or the phone app's local server,
 * which answers no cross-origin request). Opened on its own, a page is left alone.
 */
export function startPageAgent(win: AgentWindow): void {
  if (win.parent === win) return;
  const doc = win.document;
  const script = doc.currentScript;
  const load = script?.getAttribute(AGENT_LOAD_ATTRIBUTE) || undefined;
  const pageUrl = script?.getAttribute(AGENT_PAGE_ATTRIBUTE) || doc.URL;
  const parent = win.parent;
  const post = (event: AgentEvent): void =>
    parent.postMessage({ channel: AGENT_CHANNEL, load: load ?? null, ...event }, '*');

  let historyLength = 1;
  hookFrameNavigations(
    win,
    {
      navigate: (url, userActivated) => post({ type: 'navigate', url, userActivated }),
      traverse: (steps) => post({ type: 'traverse', steps }),
      stateChanged: (url, replace) => post({ type: 'state', url, replace }),
      historyLength: () => historyLength,
    },
    { canOpenWindowsAutomatically: false, pageUrl },
  );
  trackPullGesture(win, (touched) => scrolledAbove(win, touched), {
    pullMoved: (distance) => post({ type: 'pull', phase: 'move', distance }),
    pullReleased: () => post({ type: 'pull', phase: 'release' }),
    pullCancelled: () => post({ type: 'pull', phase: 'cancel' }),
  });

  let scrollPending = false;
  win.addEventListener(
    'scroll',
    () => {
      if (scrollPending) return;
      scrollPending = true;
      win.requestAnimationFrame(() => {
        scrollPending = false;
        post({ type: 'scroll', x: win.scrollX, y: win.scrollY });
      });
    },
    { passive: true },
  );

  let title: string | undefined;
  const reportTitle = (): void => {
    if (doc.title === title) return;
    title = doc.title;
    post({ type: 'title', title });
  };
  const parsed = new Promise<void>((resolve) => {
    if (doc.readyState !== 'loading') resolve();
    else doc.addEventListener('DOMContentLoaded', () => resolve(), { once: true });
  });
  const loaded = new Promise<void>((resolve) => {
    if (doc.readyState === 'complete') resolve();
    else win.addEventListener('load', () => resolve(), { once: true });
  });
  void parsed.then(() => {
    reportTitle();
    new win.MutationObserver(reportTitle).observe(doc.head ?? doc.documentElement, {
      subtree: true,
      childList: true,
      characterData: true,
    });
  });

  // A document of the web view's making comes with its styles, fonts and pictures: applied here,
  // before its body is read. It stays unseen until its fonts are in, and, when it is to be
  // scrolled, until it has all been read and scrolled.
  const content = load === undefined ? undefined : contentOf(doc);
  const hidden = content ? sheetOf(win, 'html{visibility:hidden}') : undefined;
  if (hidden) doc.adoptedStyleSheets = [hidden];
  const show = (): void => {
    if (hidden) doc.adoptedStyleSheets = doc.adoptedStyleSheets.filter((s) => s !== hidden);
  };
  if (content) historyLength = content.historyLength;
  const applied = content ? applyContent(win, content, parsed, show) : Promise.resolve();
  void applied.then(show);
  if (load !== undefined) {
    win.addEventListener('message', (event: MessageEvent<unknown>) => {
      if (event.source !== parent) return;
      const command = viewCommand(event.data);
      if (command?.type === 'historyLength') historyLength = command.length;
      else if (command?.type === 'fragment') scrollToFragment(win, command.fragment);
    });
  }
  void Promise.all([loaded, applied]).then(() => post({ type: 'loaded' }));
  // The web view shows each document in a frame of its own: a document of its making that is
  // left was left by the page itself.
  if (load !== undefined) win.addEventListener('pagehide', () => post({ type: 'leaving' }));
  post({ type: 'started', url: doc.URL });
}

/**
 * Styles, fonts and pictures of the page, then the scroll position once it is all laid out.
 * `show` is called as soon as the page can be seen: once styled, while the rest of a long page is
 * still being read; a page that must be scrolled first waits until it has all been read.
 */
async function applyContent(
  win: AgentWindow,
  content: PageContentData,
  parsed: Promise<void>,
  show: () => void,
): Promise<void> {
  const doc = win.document;
  const blobs = new Map<string, string>();
  const fonts = new Map<string, ArrayBuffer>();
  for (const file of content.files) {
    const bytes = bytesOf(win, file.base64);
    if (isFont(file)) fonts.set(file.url, bytes);
    else blobs.set(file.url, win.URL.createObjectURL(new win.Blob([bytes], { type: file.type })));
  }
  const faces: FontFace[] = [];
  const sheets: CSSStyleSheet[] = [];
  for (const text of content.sheets) {
    let withPictures = text;
    for (const [url, blob] of blobs)
      withPictures = withPictures.replaceAll(`url("${url}")`, `url("${blob}")`);
    const sheet = sheetOf(win, withPictures);
    if (!sheet) continue;
    faces.push(...takeFontFaces(win, sheet, fonts));
    sheets.push(sheet);
  }
  doc.adoptedStyleSheets = [...sheets, ...doc.adoptedStyleSheets];
  await Promise.all(faces.map((face) => face.load().catch(() => undefined)));
  if (!content.scroll && content.fragment === undefined) show();
  await parsed;
  for (const picture of doc.querySelectorAll(`img[${PICTURE_SOURCE_ATTRIBUTE}]`)) {
    const url = picture.getAttribute(PICTURE_SOURCE_ATTRIBUTE) ?? '';
    picture.setAttribute('src', blobs.get(url) ?? url);
  }
  if (content.scroll) await scrollBack(win, content.scroll);
  else if (content.fragment !== undefined) scrollToFragment(win, content.fragment);
}

/**
 * Turns the `@font-face` rules of `sheet` whose file was handed over into fonts made from the
 * bytes (a font from an address would be a cross-origin request from this origin) and takes
 * those rules out of the sheet.
 */
function takeFontFaces(
  win: AgentWindow,
  sheet: CSSStyleSheet,
  fonts: ReadonlyMap<string, ArrayBuffer>,
): FontFace[] {
  const faces: FontFace[] = [];
  for (let i = sheet.cssRules.length - 1; i >= 0; i--) {
    const rule = sheet.cssRules[i];
    if (!(rule instanceof win.CSSFontFaceRule)) continue;
    const style = rule.style;
    const file = [...style.getPropertyValue('src').matchAll(/url\("((?:[^"\\]|\\.)*)"\)/g)]
      .map((match) => fonts.get(match[1]!.replace(/\\(.)/g, '$1')))
      .find((found) => found !== undefined);
    if (!file) continue;
    const descriptor = (name: string): string | undefined =>
      style.getPropertyValue(name) || undefined;
    const family = style.getPropertyValue('font-family').replace(/^["']|["']$/g, '');
    try {
      const face = new win.FontFace(family, file, {
        ...optional('style', descriptor('font-style')),
        ...optional('weight', descriptor('font-weight')),
        ...optional('stretch', descriptor('font-stretch')),
        ...optional('unicodeRange', descriptor('unicode-range')),
        ...optional('display', descriptor('font-display') as FontDisplay | undefined),
        ...optional('featureSettings', descriptor('font-feature-settings')),
      });
      win.document.fonts.add(face);
      faces.push(face);
      sheet.deleteRule(i);
    } catch {
      // A descriptor the browser refuses: the rule stays, as the page wrote it.
    }
  }
  return faces;
}

/** Frames to wait at most for the page to be laid out at its size before it is scrolled. */
const SCROLL_BACK_FRAMES = 60;

/**
 * Scrolls back to where the page was left. A frame of a process of its own may learn its size
 * only after its document has been read, and until then the page cannot be scrolled that far:
 * so the scroll is tried again on the following frames until it holds (or the page has become
 * shorter than it was).
 */
async function scrollBack(win: AgentWindow, { x, y }: { x: number; y: number }): Promise<void> {
  for (let frame = 0; frame < SCROLL_BACK_FRAMES; frame++) {
    win.scrollTo(x, y);
    if (Math.abs(win.scrollX - x) < 1 && Math.abs(win.scrollY - y) < 1) return;
    await new Promise((resolve) => win.requestAnimationFrame(resolve));
  }
}

function optional<K extends string, V>(key: K, value: V | undefined): { [P in K]?: V } {
  return (value === undefined ? {} : { [key]: value }) as { [P in K]?: V };
}

function isFont(file: HandedFile): boolean {
  return (
    /^(font\/|application\/(font|x-font))/i.test(file.type) || /\.(woff2?|ttf|otf)$/i.test(file.url)
  );
}

function sheetOf(win: AgentWindow, text: string): CSSStyleSheet | undefined {
  try {
    const sheet = new win.CSSStyleSheet();
    sheet.replaceSync(text);
    return sheet;
  } catch {
    return undefined;
  }
}

function scrollToFragment(win: AgentWindow, fragment: string): void {
  let name = fragment;
  try {
    name = decodeURIComponent(fragment);
  } catch {
    // the fragment as it is
  }
  const doc = win.document;
  const target = doc.getElementById(name) ?? doc.getElementsByName(name)[0];
  if (target) target.scrollIntoView();
  else if (name === '' || name.toLowerCase() === 'top') win.scrollTo(0, 0);
}

/** What the web view put into the copy for the agent; none when it cannot be read. */
function contentOf(doc: Document): PageContentData | undefined {
  const text = doc.querySelector(`script[${CONTENT_MARKER}]`)?.textContent;
  if (!text) return undefined;
  try {
    return JSON.parse(text) as PageContentData;
  } catch {
    return undefined;
  }
}

function bytesOf(win: AgentWindow, base64: string): ArrayBuffer {
  const binary = win.atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes.buffer;
}

/** The web view's command in `data`; the web view is the parent, so only the shape is checked. */
function viewCommand(data: unknown): ViewCommand | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const message = data as { channel?: unknown; type?: unknown };
  return message.channel === VIEW_CHANNEL ? (data as ViewCommand) : undefined;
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
