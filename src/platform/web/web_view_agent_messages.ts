/**
 * The messages between a web view and the page agent inside its frame. A page runs in an opaque
 * origin, so this is all the app learns of it: what the agent sends is outside input (the page's
 * own scripts can post anything the agent can), parsed here into a small set of known shapes,
 * every field checked and bounded. What the app sends the agent is its own.
 */

/** Marks the agent's messages among whatever else a page posts. */
export const AGENT_CHANNEL = 'web-view-agent';
/** Marks the web view's messages to the agent. */
export const VIEW_CHANNEL = 'web-view';

/** Attribute of the agent's script element naming the load it belongs to (set by the web view). */
export const AGENT_LOAD_ATTRIBUTE = 'data-load';
/** Attribute of the agent's script element naming the address of the page it came with. */
export const AGENT_PAGE_ATTRIBUTE = 'data-page';
/** Marks the agent's script element, so that a page is never given the agent twice. */
export const AGENT_MARKER = 'data-web-view-agent';

/** Where the web view's copy of a picture keeps the picture's own address. */
export const PICTURE_SOURCE_ATTRIBUTE = 'data-web-view-src';

/** Longest URL taken from a page; real ones are far shorter. */
export const MAX_URL_LENGTH = 8192;
/** Longest title taken from a page. */
export const MAX_TITLE_LENGTH = 1024;
/** Longest load id; the web view makes short ones. */
const MAX_LOAD_LENGTH = 64;
/** History moves further than this are not something a page needs. */
const MAX_STEPS = 1000;
/** Scroll offsets and pull distances beyond this are not real. */
const MAX_OFFSET = 10_000_000;

export type AgentEvent =
  /** The agent runs, at the top of the document; `url` is the document's own address. */
  | { readonly type: 'started'; readonly url: string }
  /**
   * The page wants to go to `url` (a link, a form, a window it opens). `userActivated`: the
   * agent saw a user's tap or key behind it.
   */
  | { readonly type: 'navigate'; readonly url: string; readonly userActivated: boolean }
  /** The page's own `history.go(steps)`. */
  | { readonly type: 'traverse'; readonly steps: number }
  /** The page's own `pushState` / `replaceState`, with the address it asked for. */
  | { readonly type: 'state'; readonly url: string; readonly replace: boolean }
  | { readonly type: 'title'; readonly title: string }
  /** The document, its styles and its fonts have loaded. */
  | { readonly type: 'loaded' }
  /** The document is being left (a page's script went somewhere by itself). */
  | { readonly type: 'leaving' }
  | { readonly type: 'scroll'; readonly x: number; readonly y: number }
  /** The pull-down gesture at the top of the page. */
  | { readonly type: 'pull'; readonly phase: 'move'; readonly distance: number }
  | { readonly type: 'pull'; readonly phase: 'release' | 'cancel' };

interface AgentMessage {
  /** The load of the web view the document belongs to; undefined for a document it did not make. */
  readonly load: string | undefined;
  readonly event: AgentEvent;
}

/** A file the page's styles or pictures use, handed over with its bytes. */
export interface HandedFile {
  /** The address the page names it by (absolute). */
  readonly url: string;
  readonly type: string;
  /** Its bytes, in Base64. */
  readonly base64: string;
}

/**
 * What the web view hands the agent with the page: its style sheets (texts with absolute
 * addresses, the web view's settings first), the files they and its pictures use, where to
 * scroll once it is drawn, and the length of the view's history. It travels inside the copy
 * itself, in an element ahead of the agent, so that the agent applies it before the page's body
 * is read: the page is never drawn unstyled, and draws while the rest of a long page is read.
 */
export interface PageContentData {
  readonly sheets: readonly string[];
  readonly files: readonly HandedFile[];
  readonly scroll: { readonly x: number; readonly y: number } | undefined;
  readonly fragment: string | undefined;
  readonly historyLength: number;
}

/** Marks the element of the copy that holds its `PageContentData` as JSON. */
export const CONTENT_MARKER = 'data-web-view-content';

/** `data` as the text of a JSON script element: nothing in it can end the element. */
export function contentElementText(data: PageContentData): string {
  return JSON.stringify(data).replaceAll('<', '\\u003c');
}

export type ViewCommand =
  /** Scroll to the element a fragment names (the same document, another fragment). */
  | { readonly type: 'fragment'; readonly fragment: string }
  | { readonly type: 'historyLength'; readonly length: number };

/**
 * The agent's message in `data`, or undefined for anything else (another sender's message, a
 * shape we do not know, a field out of bounds). Never throws, whatever `data` is.
 */
export function parseAgentMessage(data: unknown): AgentMessage | undefined {
  try {
    return parse(data);
  } catch {
    // A getter or proxy of the page's making: structured clone drops them, but be sure.
    return undefined;
  }
}

function parse(data: unknown): AgentMessage | undefined {
  if (!isRecord(data) || data['channel'] !== AGENT_CHANNEL) return undefined;
  const rawLoad = data['load'];
  let load: string | undefined;
  if (typeof rawLoad === 'string' && rawLoad.length > 0 && rawLoad.length <= MAX_LOAD_LENGTH) {
    load = rawLoad;
  } else if (rawLoad !== undefined && rawLoad !== null) {
    return undefined;
  }
  const event = parseEvent(data);
  return event && { load, event };
}

function parseEvent(data: Readonly<Record<string, unknown>>): AgentEvent | undefined {
  switch (data['type']) {
    case 'started': {
      const url = urlField(data['url']);
      return url === undefined ? undefined : { type: 'started', url };
    }
    case 'navigate': {
      const url = urlField(data['url']);
      const userActivated = data['userActivated'];
      if (url === undefined || typeof userActivated !== 'boolean') return undefined;
      return { type: 'navigate', url, userActivated };
    }
    case 'traverse': {
      const steps = data['steps'];
      if (!Number.isSafeInteger(steps) || Math.abs(steps as number) > MAX_STEPS) return undefined;
      return { type: 'traverse', steps: steps as number };
    }
    case 'state': {
      const url = urlField(data['url']);
      const replace = data['replace'];
      if (url === undefined || typeof replace !== 'boolean') return undefined;
      return { type: 'state', url, replace };
    }
    case 'title': {
      const title = data['title'];
      if (typeof title !== 'string') return undefined;
      return { type: 'title', title: title.slice(0, MAX_TITLE_LENGTH) };
    }
    case 'loaded':
      return { type: 'loaded' };
    case 'leaving':
      return { type: 'leaving' };
    case 'scroll': {
      const x = offset(data['x']);
      const y = offset(data['y']);
      return x === undefined || y === undefined ? undefined : { type: 'scroll', x, y };
    }
    case 'pull': {
      const phase = data['phase'];
      if (phase === 'release' || phase === 'cancel') return { type: 'pull', phase };
      const distance = offset(data['distance']);
      if (phase !== 'move' || distance === undefined) return undefined;
      return { type: 'pull', phase, distance };
    }
    default:
      return undefined;
  }
}

/** An absolute URL as text, or undefined. */
function urlField(value: unknown): string | undefined {
  if (typeof value !== 'string' || value.length > MAX_URL_LENGTH) return undefined;
  try {
    return new URL(value).href === '' ? undefined : value;
  } catch {
    return undefined;
  }
}

function offset(value: unknown): number | undefined {
  if (typeof value !== 'number' || !Number.isFinite(value)) return undefined;
  return Math.min(MAX_OFFSET, Math.max(0, value));
}

function isRecord(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
