import type { AssetBundle } from '../asset_bundle';
import {
  AGENT_LOAD_ATTRIBUTE,
  AGENT_MARKER,
  AGENT_PAGE_ATTRIBUTE,
  CONTENT_MARKER,
  contentElementText,
  PICTURE_SOURCE_ATTRIBUTE,
  type HandedFile,
  type PageContentData,
} from './web_view_agent_messages';

/**
 * The web view's copy of a page, to be shown in an opaque-origin frame: one document, whose
 * styles and pictures come from the web view (the frame has no rights to fetch them where the
 * page is kept) and whose addresses are the page's own.
 */
interface PageCopy {
  /** The document's text, for the frame's `srcdoc`, with what the web view hands the agent. */
  html(content: PageContentData): string;
  /** Addresses of the page's style sheets, in their order. */
  readonly sheets: readonly string[];
  /** Addresses of the page's pictures that the web view hands over. */
  readonly pictures: readonly string[];
  /** The content of the page's last viewport declaration. */
  readonly viewport: string | null;
  readonly title: string;
}

/** Attributes whose address is read against the page's own (the copy has another address). */
const ADDRESSES: readonly (readonly [string, string])[] = [
  ['script[src]', 'src'],
  ['source[src]', 'src'],
  ['video[src]', 'src'],
  ['video[poster]', 'poster'],
  ['audio[src]', 'src'],
  ['track[src]', 'src'],
  ['iframe[src]', 'src'],
];

/**
 * Makes the copy of the page `html` found at `pageUrl`, for the load `load`; undefined when the
 * page has no agent (it is not a page of the build, and nothing in it would report to the app).
 * `scripts` false drops the page's own scripts, keeping the agent.
 */
export function copyPage(
  html: string,
  pageUrl: string,
  load: string,
  parser: DOMParser,
  options: { readonly scripts: boolean },
): PageCopy | undefined {
  const doc = parser.parseFromString(html, 'text/html');
  const agent = doc.querySelector(`script[${AGENT_MARKER}]`);
  if (!agent) return undefined;
  const declaredBase = doc.querySelector('base[href]')?.getAttribute('href');
  const base = resolved(declaredBase ?? '', pageUrl) ?? pageUrl;
  // A base element would be refused by the frame's policy; the agent reads addresses instead.
  for (const element of doc.querySelectorAll('base')) element.remove();
  agent.setAttribute(AGENT_LOAD_ATTRIBUTE, load);
  agent.setAttribute(AGENT_PAGE_ATTRIBUTE, base);

  const sheets: string[] = [];
  for (const link of doc.querySelectorAll('link[href]')) {
    const rel = (link.getAttribute('rel') ?? '').toLowerCase().split(/\s+/);
    if (!rel.includes('stylesheet')) continue;
    const url = resolved(link.getAttribute('href'), base);
    if (url !== undefined && !rel.includes('alternate')) sheets.push(url);
    link.remove();
  }
  const pictures: string[] = [];
  for (const picture of doc.querySelectorAll('img[src]')) {
    const url = resolved(picture.getAttribute('src'), base);
    picture.removeAttribute('src');
    picture.removeAttribute('srcset');
    if (url === undefined) continue;
    picture.setAttribute(PICTURE_SOURCE_ATTRIBUTE, url);
    pictures.push(url);
  }
  for (const [selector, attribute] of ADDRESSES) {
    for (const element of doc.querySelectorAll(selector)) {
      const url = resolved(element.getAttribute(attribute), base);
      if (url === undefined) element.removeAttribute(attribute);
      else element.setAttribute(attribute, url);
    }
  }
  if (!options.scripts) {
    for (const script of doc.querySelectorAll('script')) if (script !== agent) script.remove();
  }
  const viewports = doc.querySelectorAll('meta[name="viewport" i]');
  return {
    html(content) {
      const data = doc.createElement('script');
      data.setAttribute('type', 'application/json');
      data.setAttribute(CONTENT_MARKER, '');
      data.textContent = contentElementText(content);
      agent.before(data);
      try {
        return `<!doctype html>${doc.documentElement.outerHTML}`;
      } finally {
        data.remove();
      }
    },
    sheets,
    pictures: [...new Set(pictures)],
    viewport: viewports[viewports.length - 1]?.getAttribute('content') ?? null,
    title: doc.title,
  };
}

function resolved(text: string | null | undefined, base: string): string | undefined {
  if (text == null) return undefined;
  try {
    return new URL(text, base).href;
  } catch {
    return undefined;
  }
}

/** `url(...)` in a style sheet, in each of its three forms. */
const CSS_URL = /url\(\s*(?:"((?:[^"\\\n]|\\.)*)"|'((?:[^'\\\n]|\\.)*)'|([^)'"\s]*))\s*\)/gi;

/**
 * The style sheet `text` found at `sheetUrl` with every `url(...)` written as the absolute,
 * double-quoted address it names (the form the agent looks for), and those addresses.
 */
export function absoluteSheet(
  text: string,
  sheetUrl: string,
): { readonly text: string; readonly urls: readonly string[] } {
  const urls = new Set<string>();
  const rewritten = text.replace(
    CSS_URL,
    (whole, double?: string, single?: string, bare?: string) => {
      const written = (double ?? single ?? bare ?? '').replace(/\\(.)/g, '$1');
      if (written === '' || /^data:/i.test(written)) return whole;
      const url = resolved(written, sheetUrl);
      if (url === undefined) return whole;
      urls.add(url);
      return `url("${url.replaceAll('\\', '\\\\').replaceAll('"', '\\"')}")`;
    },
  );
  return { text: rewritten, urls: [...urls] };
}

const FILE_TYPES: Readonly<Record<string, string>> = {
  woff2: 'font/woff2',
  woff: 'font/woff',
  ttf: 'font/ttf',
  otf: 'font/otf',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  avif: 'image/avif',
  svg: 'image/svg+xml',
};

/** The style sheets and files a page's copy needs, as the web view hands them to the agent. */
interface PageContent extends Pick<PageContentData, 'sheets' | 'files'> {
  /** The page's style sheets that could not be read: the page shows without them. */
  readonly failedSheets: readonly string[];
}

/**
 * Reads what pages' copies need from the asset bundle, with the app's own rights (so from the
 * offline cache too), and keeps it: the pages of one folder share their styles and fonts. Only
 * files of the bundle are read; any other address is left to the page's policy.
 */
export class PageResources {
  readonly #assets: AssetBundle;
  readonly #sheets = new Map<string, Promise<{ text: string; urls: readonly string[] }>>();
  readonly #files = new Map<string, Promise<HandedFile | undefined>>();

  constructor(assets: AssetBundle) {
    this.#assets = assets;
  }

  async contentOf(copy: PageCopy): Promise<PageContent> {
    const sheets = await Promise.all(copy.sheets.map((url) => this.#sheet(url)));
    const wanted = new Set([...copy.pictures, ...sheets.flatMap((sheet) => sheet?.urls ?? [])]);
    const files = await Promise.all([...wanted].map((url) => this.#file(url)));
    return {
      sheets: sheets.flatMap((sheet) => (sheet ? [sheet.text] : [])),
      files: files.filter((file) => file !== undefined),
      failedSheets: copy.sheets.filter((_url, i) => sheets[i] === undefined),
    };
  }

  #key(url: string): string | undefined {
    const key = this.#assets.keyOf(url);
    return key !== undefined && key !== '' && this.#assets.has(key) ? key : undefined;
  }

  async #sheet(url: string): Promise<{ text: string; urls: readonly string[] } | undefined> {
    const key = this.#key(url);
    if (key === undefined) return undefined;
    let sheet = this.#sheets.get(url);
    if (!sheet) {
      sheet = this.#assets.loadText(key).then((text) => absoluteSheet(text, url));
      this.#sheets.set(url, sheet);
      sheet.catch(() => this.#sheets.delete(url));
    }
    return sheet.catch(() => undefined);
  }

  #file(url: string): Promise<HandedFile | undefined> {
    const key = this.#key(url);
    if (key === undefined) return Promise.resolve(undefined);
    let file = this.#files.get(url);
    if (!file) {
      const extension = /\.([a-z0-9]+)$/i.exec(key)?.[1]?.toLowerCase() ?? '';
      file = this.#assets.loadBytes(key).then((bytes) => ({
        url,
        type: FILE_TYPES[extension] ?? 'application/octet-stream',
        base64: base64Of(bytes),
      }));
      this.#files.set(url, file);
      file.catch(() => this.#files.delete(url));
    }
    return file.catch(() => undefined);
  }
}

function base64Of(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}
