import { asksForNewWindow, formSubmission, leavesFrame, linkOf, targetOf } from './web_view_links';

/** How long a tap lets the page act on it, as long as the browser's own transient activation. */
const ACTIVATION_MS = 5000;

/** What a document in the frame asks of its web view. */
export interface FrameRequests {
  /** True while the web view itself is navigating the frame: such navigations pass. */
  readonly navigatingItself: boolean;
  /** `userActivated`: a user's tap or key in the page is behind it, not a script alone. */
  navigate(url: string, userActivated: boolean): void;
  reload(): void;
  traverse(steps: number): void;
  stateChanged(url: string, replace: boolean): void;
  fragmentChanged(url: string): void;
  historyLength(): number;
}

interface FrameHookOptions {
  readonly canOpenWindowsAutomatically: boolean;
}

/** The parts of the frame's Navigation API used here (not yet in the DOM typings). */
interface NavigateEventLike extends Event {
  readonly navigationType: 'push' | 'replace' | 'reload' | 'traverse';
  readonly destination: { readonly url: string };
}
interface NavigationLike {
  addEventListener(type: 'navigate', listener: (event: NavigateEventLike) => void): void;
}

function navigationOf(win: Window): NavigationLike | undefined {
  const navigation = (win as Window & { navigation?: NavigationLike }).navigation;
  return navigation && typeof navigation.addEventListener === 'function' ? navigation : undefined;
}

/**
 * Puts every way a page can navigate under the web view's control: each one is cancelled and
 * handed to `requests`, which decides and, when allowed, performs it so that the browser's own
 * history never grows. Must run before the page's scripts (the injected bridge calls it from the
 * top of the head). Where the frame has no Navigation API, links and forms are still caught;
 * script navigations then happen and are reported afterwards as new documents.
 */
export function hookFrameNavigations(
  win: Window,
  requests: FrameRequests,
  options: FrameHookOptions,
): void {
  const navigation = navigationOf(win);
  let changingState = false;
  // A tap counts when the frame has transient activation and the tap (or key) was in this
  // document: the browser also lends the activation of a tap in the app (the tile that opened the
  // page) to a frame of the same origin, which must not let the page's script act on its own.
  // Without the API nothing counts as a tap.
  let lastInputAt = Number.NEGATIVE_INFINITY;
  const input = (event: Event): void => {
    if (event.isTrusted) lastInputAt = win.performance.now();
  };
  for (const type of ['pointerdown', 'pointerup', 'keydown', 'click'] as const) {
    win.addEventListener(type, input, { capture: true });
  }
  const userActivated = (): boolean =>
    (win.navigator.userActivation as UserActivation | undefined)?.isActive === true &&
    win.performance.now() - lastInputAt <= ACTIVATION_MS;

  navigation?.addEventListener('navigate', (event) => {
    if (requests.navigatingItself || changingState || !event.cancelable) return;
    event.preventDefault();
    if (event.navigationType === 'reload') requests.reload();
    else if (event.navigationType !== 'traverse') {
      requests.navigate(event.destination.url, userActivated());
    }
  });

  if (!navigation)
    win.addEventListener('hashchange', () => requests.fragmentChanged(win.location.href));

  // Links. With the Navigation API, a link into this frame reaches `navigate`; one that names
  // another window or the top page never does, and without the API none does.
  win.addEventListener(
    'click',
    (event) => {
      if (event.defaultPrevented) return;
      const link = linkOf(event.target);
      if (!link || /^javascript:/i.test(link.href)) return;
      const elsewhere = leavesFrame(targetOf(link, null)) || asksForNewWindow(event);
      if (navigation && !elsewhere) return;
      event.preventDefault();
      requests.navigate(link.href, userActivated());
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
        event.submitter,
        (f, s) => new (win as Window & typeof globalThis).FormData(f, s),
      );
      if (!submission || (navigation && !leavesFrame(submission.target))) return;
      event.preventDefault();
      requests.navigate(submission.url, userActivated());
    },
    { capture: true },
  );

  // A window a script opens is shown here instead, when a gesture allows it at all.
  define(win, 'open', (url?: string | URL): Window | null => {
    const activation = win.navigator.userActivation as UserActivation | undefined;
    if (!options.canOpenWindowsAutomatically && activation && !activation.isActive) return null;
    const text = url === undefined ? '' : String(url);
    if (text !== '') requests.navigate(new URL(text, win.document.baseURI).href, userActivated());
    return null;
  });

  // The frame's history methods would move through the whole app's history.
  const history = win.history;
  const nativeReplaceState = history.replaceState.bind(history);
  const changeState = (data: unknown, url: string | URL | null | undefined): void => {
    changingState = true;
    try {
      nativeReplaceState(data, '', url);
    } finally {
      changingState = false;
    }
  };
  define(history, 'back', () => requests.traverse(-1));
  define(history, 'forward', () => requests.traverse(1));
  define(history, 'go', (delta?: number) => requests.traverse(Math.trunc(Number(delta ?? 0)) || 0));
  define(history, 'pushState', (data: unknown, _unused: string, url?: string | URL | null) => {
    changeState(data, url);
    requests.stateChanged(win.location.href, false);
  });
  define(history, 'replaceState', (data: unknown, _unused: string, url?: string | URL | null) => {
    changeState(data, url);
    requests.stateChanged(win.location.href, true);
  });
  Object.defineProperty(history, 'length', {
    configurable: true,
    get: () => requests.historyLength(),
  });
}

function define(target: object, name: string, value: unknown): void {
  Object.defineProperty(target, name, { configurable: true, writable: true, value });
}
