import { formSubmission, linkOf } from './web_view_links';

/** How long a tap lets the page act on it, as long as the browser's own transient activation. */
const ACTIVATION_MS = 5000;

/** What a document in the frame asks of its web view. */
export interface FrameRequests {
  /** `userActivated`: a user's tap or key is behind it, as far as the page can tell. */
  navigate(url: string, userActivated: boolean): void;
  traverse(steps: number): void;
  stateChanged(url: string, replace: boolean): void;
  historyLength(): number;
}

interface FrameHookOptions {
  readonly canOpenWindowsAutomatically: boolean;
  /**
   * The page's own address. The document is shown from the web view's copy, whose address is not
   * the page's, so every address the page writes is read against this one.
   */
  readonly pageUrl: string;
}

/**
 * Puts the ways a page navigates under the web view's control, from inside the page (the agent
 * runs this at the top of the head, before the page's own scripts): links, forms and opened
 * windows are cancelled and handed to `requests`, and the page's history becomes the web view's.
 * A page's own script may still cancel a link or a form as it could anywhere else. What a script
 * does through `location` cannot be caught here: that leaves the document, which the web view
 * notices from outside.
 */
export function hookFrameNavigations(
  win: Window,
  requests: FrameRequests,
  options: FrameHookOptions,
): void {
  let pageUrl = options.pageUrl;
  const resolve = (text: string | null | undefined): string | undefined => {
    try {
      return new URL(text ?? '', pageUrl).href;
    } catch {
      return undefined;
    }
  };
  // A tap counts when the frame has transient activation and the tap (or key) was in this
  // document: activation lent by a tap elsewhere must not let the page's script act on its own.
  // Without the API nothing counts as a tap.
  let lastInputAt = Number.NEGATIVE_INFINITY;
  const input = (event: Event): void => {
    if (event.isTrusted) lastInputAt = win.performance.now();
  };
  for (const type of ['pointerdown', 'pointerup', 'keydown', 'click'] as const) {
    win.addEventListener(type, input, { capture: true });
  }
  const activated = (): boolean =>
    (win.navigator.userActivation as UserActivation | undefined)?.isActive === true &&
    win.performance.now() - lastInputAt <= ACTIVATION_MS;

  /**
   * Stops the browser's own handling of `event` at once (the frame must never navigate by
   * itself) and hands the navigation over once the event has reached everyone, unless a listener
   * of the page cancels it; to those listeners the event looks as it would unhooked.
   */
  const takeOver = (event: Event, url: string): void => {
    let cancelled = false;
    const userActivated = activated();
    event.preventDefault();
    Object.defineProperty(event, 'preventDefault', {
      configurable: true,
      value: () => {
        cancelled = true;
      },
    });
    Object.defineProperty(event, 'defaultPrevented', { configurable: true, get: () => cancelled });
    const handOver = (): void => {
      if (!cancelled) requests.navigate(url, userActivated);
    };
    // The browser dispatches a user's event to every listener before its next task; a script's
    // event reaches them all before the script goes on, which may then leave the document: its
    // navigation is handed over as soon as the script is done.
    if (event.isTrusted) win.setTimeout(handOver, 0);
    else win.queueMicrotask(handOver);
  };

  win.addEventListener(
    'click',
    (event) => {
      if (event.defaultPrevented) return;
      const link = linkOf(event.target);
      const href = link?.getAttribute('href');
      // A javascript: address is refused by the page's policy; the browser reports that.
      if (!link || href == null || /^\s*javascript:/i.test(href)) return;
      const url = resolve(href);
      if (url === undefined) {
        event.preventDefault();
        return;
      }
      // Also a link that names another window or the top page: it is shown in this view.
      takeOver(event, url);
    },
    { capture: true },
  );

  win.addEventListener(
    'submit',
    (event) => {
      if (event.defaultPrevented) return;
      const form = event.target as HTMLFormElement;
      const submission = formSubmission(
        form,
        (event as SubmitEvent).submitter,
        (f, s) => new (win as Window & typeof globalThis).FormData(f, s),
        pageUrl,
      );
      if (submission) takeOver(event, submission.url);
    },
    { capture: true },
  );

  // A window a script opens is shown here instead, when a gesture allows it at all.
  define(win, 'open', (url?: string | URL): Window | null => {
    const userActivated = activated();
    if (!options.canOpenWindowsAutomatically && !userActivated) return null;
    const text = url === undefined ? '' : String(url);
    const resolved = text === '' ? undefined : resolve(text);
    if (resolved !== undefined) requests.navigate(resolved, userActivated);
    return null;
  });

  // The frame's history is not the page's: the web view keeps one for each view.
  const history = win.history;
  const changeState = (url: string | URL | null | undefined, replace: boolean): void => {
    const next = url == null ? pageUrl : resolve(String(url));
    if (next === undefined) return;
    pageUrl = next;
    requests.stateChanged(next, replace);
  };
  define(history, 'back', () => requests.traverse(-1));
  define(history, 'forward', () => requests.traverse(1));
  define(history, 'go', (delta?: number) => requests.traverse(Math.trunc(Number(delta ?? 0)) || 0));
  define(history, 'pushState', (_data: unknown, _unused: string, url?: string | URL | null) =>
    changeState(url, false),
  );
  define(history, 'replaceState', (_data: unknown, _unused: string, url?: string | URL | null) =>
    changeState(url, true),
  );
  Object.defineProperty(history, 'length', {
    configurable: true,
    get: () => requests.historyLength(),
  });
}

function define(target: object, name: string, value: unknown): void {
  Object.defineProperty(target, name, { configurable: true, writable: true, value });
}
