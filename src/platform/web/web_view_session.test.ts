import { describe, expect, it } from 'vitest';
import { FakeAssets } from '../../testing/fake_platform';
import { webViewSettings, type NavigationDecision, type WebViewOptions } from '../web_view';
import { WebViewSession, type FrameDocument, type WebViewFrame } from './web_view_session';

const u = (name: string) => `https://app.test/downloaded_assets/p/${name}`;
const A = u('a.html');
const B = u('b.html');
const C = u('c.html');
const MISSING = u('missing.html');
const ERROR = 'https://app.test/assets/error.html';
const TAP = true;

/** The frame as the session drives it: records what it was told, shows documents on request. */
class FakeFrame implements WebViewFrame {
  shown: string | undefined;
  readonly calls: string[] = [];
  documentUrl(): string | undefined {
    return this.shown;
  }
  show(url: string): void {
    this.calls.push(`show ${url}`);
  }
  reload(): void {
    this.calls.push('reload');
  }
}

interface Setup {
  readonly session: WebViewSession;
  readonly frame: FakeFrame;
  readonly events: string[];
  readonly offered: string[];
  /** For each offer, whether a tap was behind it. */
  readonly taps: boolean[];
  /** Runs the callbacks scheduled so far (and those they schedule). */
  flush(): Promise<void>;
  /** The frame's document at `url` starts and finishes loading, as the browser reports it. */
  load(url: string, status?: number): FrameDocument | undefined;
  answer(decision: NavigationDecision): void;
}

function setUp(
  options: Partial<WebViewOptions> & { readonly errorPageOnFailure?: boolean } = {},
): Setup {
  const assets = new FakeAssets({
    'downloaded_assets/p/a.html': '',
    'downloaded_assets/p/b.html': '',
    'downloaded_assets/p/c.html': '',
    'assets/error.html': '',
  });
  const frame = new FakeFrame();
  const events: string[] = [];
  const offered: string[] = [];
  const taps: boolean[] = [];
  const answers: ((decision: NavigationDecision) => void)[] = [];
  const queue: (() => void)[] = [];
  const session: WebViewSession = new WebViewSession(
    frame,
    assets,
    {
      initialFile: 'downloaded_assets/p/a.html',
      settings: webViewSettings(),
      onCreated: () => events.push('created'),
      onProgressChanged: (p) => events.push(`progress ${p}`),
      onLoadStop: (url) => events.push(`stop ${url}`),
      onLoadError: (url, code) => {
        events.push(`error ${url} ${code}`);
        if (options.errorPageOnFailure) session.loadAssetFile('assets/error.html');
      },
      onLoadHttpError: (url, status) => events.push(`http ${url} ${status}`),
      shouldOverrideUrlLoading: (url, request) => {
        offered.push(url);
        taps.push(request.userActivated);
        return new Promise((resolve) => answers.push(resolve));
      },
      ...options,
    },
    (task) => queue.push(task),
  );
  const flush = async (): Promise<void> => {
    for (let round = 0; round < 10; round++) {
      await Promise.resolve();
      while (queue.length > 0) queue.shift()?.();
    }
  };
  return {
    session,
    frame,
    events,
    offered,
    taps,
    flush,
    load(url, status) {
      frame.shown = url;
      const document = session.documentStarted(url);
      if (document) session.documentLoaded(document, url, status);
      return document;
    },
    answer(decision) {
      answers.shift()?.(decision);
    },
  };
}

/** A view that has shown A and been told about it. */
async function started(options: Parameters<typeof setUp>[0] = {}) {
  const setup = setUp(options);
  setup.session.start();
  const document = setup.load(A);
  await setup.flush();
  setup.events.length = 0;
  setup.frame.calls.length = 0;
  if (!document) throw new Error('A was not accepted');
  return { ...setup, document };
}

const historyOf = (session: WebViewSession) => ({
  entries: session.history.entries,
  index: session.history.index,
});

describe('loading', () => {
  it('creates, shows the initial file and reports its progress and end, in order', async () => {
    const { session, frame, events, load, flush } = setUp();
    session.start();
    expect(frame.calls).toEqual([`show ${A}`]);
    load(A);
    await flush();
    expect(events).toEqual(['created', 'progress 10', 'progress 50', 'progress 100', `stop ${A}`]);
    expect(historyOf(session)).toEqual({ entries: [A], index: 0 });
  });

  it('reports an HTTP error status as such, never as a load error', async () => {
    const { session, events, load, flush } = await started();
    session.loadAssetFile('downloaded_assets/p/b.html');
    load(B, 404);
    await flush();
    expect(events).toEqual([
      'progress 10',
      'progress 50',
      'progress 100',
      `http ${B} 404`,
      `stop ${B}`,
    ]);
  });

  it('keeps a missing file out of the frame and its entry in the history, below the error page', async () => {
    const { session, frame, events, load, flush } = await started({ errorPageOnFailure: true });
    session.loadAssetFile('downloaded_assets/p/missing.html');
    await flush();
    expect(events).toEqual([`error ${MISSING} -14`, 'progress 10']);
    expect(frame.calls).toEqual([`show ${ERROR}`]);
    load(ERROR);
    await flush();
    expect(historyOf(session)).toEqual({ entries: [A, MISSING, ERROR], index: 2 });
    expect(await session.canGoBackOrForward(-2)).toBe(true);
    expect(await session.canGoBackOrForward(-3)).toBe(false);
  });

  it('leaves a failed first file as the only entry below the error page', async () => {
    const { session, events, flush } = setUp({
      initialFile: 'downloaded_assets/p/missing.html',
      errorPageOnFailure: true,
    });
    session.start();
    await flush();
    expect(events.slice(0, 2)).toEqual(['created', `error ${MISSING} -14`]);
    expect(historyOf(session)).toEqual({ entries: [MISSING, ERROR], index: 1 });
    expect(await session.canGoBackOrForward(-2)).toBe(false);
  });

  it('empties the frame after a failure when the app shows nothing else', async () => {
    const { session, frame, events, load, flush } = await started();
    session.loadAssetFile('downloaded_assets/p/missing.html');
    await flush();
    expect(frame.calls).toEqual(['show about:blank']);
    load('about:blank');
    await flush();
    expect(events).toEqual([`error ${MISSING} -14`]);
    expect(await session.getUrl()).toBe(MISSING);
  });

  it.each([
    ['a page of another origin', 'https://example.com/', -6],
    ['a data URL', 'data:text/html,hi', -10],
    ['an unknown scheme', 'orvantav3://x/y', -10],
    ['a folder of the bundle', u(''), -14],
  ])('turns %s into a load error without showing it', async (_name, url, code) => {
    const { session, frame, events, document, flush, answer } = await started();
    session.requestNavigation(document, url, TAP);
    answer('allow');
    await flush();
    expect(events).toEqual([`error ${url} ${code}`]);
    expect(frame.calls).toEqual(['show about:blank']);
  });

  it('reports the browser error page of a file that would not load', async () => {
    const { session, events, flush } = await started();
    session.loadAssetFile('downloaded_assets/p/b.html');
    session.documentUnreadable();
    await flush();
    expect(events).toEqual(['progress 10', `error ${B} -6`]);
    expect(historyOf(session)).toEqual({ entries: [A, B], index: 1 });
  });

  it('follows a redirect of its own load by changing the entry, not adding one', async () => {
    const { session, events, load, flush } = await started();
    session.loadAssetFile('downloaded_assets/p/b.html');
    load(C);
    await flush();
    expect(historyOf(session)).toEqual({ entries: [A, C], index: 1 });
    expect(events.at(-1)).toBe(`stop ${C}`);
  });

  it('ignores the empty page the frame starts with and a superseded load', async () => {
    const { session, events, load, flush } = await started();
    expect(session.documentStarted('about:blank')).toBeUndefined();
    const first = session.documentStarted(A);
    session.loadAssetFile('downloaded_assets/p/b.html');
    if (first) session.documentLoaded(first, A, undefined);
    await flush();
    expect(events).toEqual(['progress 10']);
    load(B);
    await flush();
    expect(events.at(-1)).toBe(`stop ${B}`);
  });

  it('calls nothing once disposed', async () => {
    const { session, events, load, flush } = setUp();
    session.start();
    load(A);
    session.dispose();
    await flush();
    expect(events).toEqual([]);
  });
});

describe('navigations the page starts', () => {
  it('offers each one and follows it only when allowed', async () => {
    const { session, frame, document, offered, answer, flush } = await started();
    session.requestNavigation(document, B, TAP);
    answer('cancel');
    await flush();
    expect(frame.calls).toEqual([]);
    session.requestNavigation(document, B, TAP);
    answer('allow');
    await flush();
    expect(offered).toEqual([B, B]);
    expect(frame.calls).toEqual([`show ${B}`]);
    expect(historyOf(session)).toEqual({ entries: [A, B], index: 1 });
  });

  it('says whether a tap is behind each one; never for a move through its history', async () => {
    const { session, document, offered, taps, answer, load, flush } = await started();
    session.requestNavigation(document, B, true);
    session.requestNavigation(document, C, false);
    answer('allow');
    await flush();
    const atB = load(B);
    session.requestTraverse(atB!, -1);
    expect(offered).toEqual([B, C, A]);
    expect(taps).toEqual([true, false, false]);
  });

  it('drops an answer that comes after another load started', async () => {
    const { session, frame, document, answer, flush } = await started();
    session.requestNavigation(document, B, TAP);
    session.requestNavigation(document, C, TAP);
    answer('allow');
    await flush();
    answer('allow');
    await flush();
    expect(frame.calls).toEqual([`show ${B}`]);
  });

  it('drops requests of a document that has been replaced', async () => {
    const { session, offered, document, load, flush } = await started();
    session.loadAssetFile('downloaded_assets/p/b.html');
    load(B);
    session.requestNavigation(document, C, TAP);
    await flush();
    expect(offered).toEqual([]);
  });

  it('scrolls within the document for a fragment, keeping the document live', async () => {
    const { session, frame, events, document, answer, flush } = await started();
    frame.shown = A;
    session.requestNavigation(document, `${A}#s`, TAP);
    answer('allow');
    await flush();
    expect(frame.calls).toEqual([`show ${A}#s`]);
    expect(events).toEqual(['progress 100', `stop ${A}#s`]);
    expect(historyOf(session)).toEqual({ entries: [A, `${A}#s`], index: 1 });
    session.requestNavigation(document, B, TAP);
    answer('allow');
    await flush();
    expect(frame.calls.at(-1)).toBe(`show ${B}`);
  });

  it("moves through the view's own history for the page's history.go, when allowed", async () => {
    const { session, frame, offered, document, answer, flush } = await started();
    session.requestTraverse(document, -1);
    expect(offered).toEqual([]);
    session.loadAssetFile('downloaded_assets/p/b.html');
    const b = session.documentStarted(B);
    if (!b) throw new Error('B was not accepted');
    session.requestTraverse(b, -1);
    answer('allow');
    await flush();
    expect(offered).toEqual([A]);
    expect(frame.calls.at(-1)).toBe(`show ${A}`);
    expect(historyOf(session)).toEqual({ entries: [A, B], index: 0 });
  });

  it('records pushState and replaceState in the view history', async () => {
    const { session, document } = await started();
    session.stateChanged(document, B, false);
    session.stateChanged(document, C, true);
    expect(historyOf(session)).toEqual({ entries: [A, C], index: 1 });
  });

  it('records a document that got past the hooks, and takes it back when refused', async () => {
    const { session, frame, offered, load, answer, flush } = await started();
    load(B);
    expect(historyOf(session)).toEqual({ entries: [A, B], index: 1 });
    answer('cancel');
    await flush();
    expect(offered).toEqual([B]);
    expect(historyOf(session)).toEqual({ entries: [A], index: 0 });
    expect(frame.calls).toEqual([`show ${A}`]);
  });

  it('treats a page reloading itself past the hooks as a reload', async () => {
    const { session, offered, load } = await started();
    load(A);
    expect(offered).toEqual([]);
    expect(historyOf(session)).toEqual({ entries: [A], index: 0 });
  });
});

describe('history operations', () => {
  async function onC() {
    const setup = await started();
    for (const name of ['b', 'c']) {
      setup.session.loadAssetFile(`downloaded_assets/p/${name}.html`);
      setup.load(u(`${name}.html`));
    }
    await setup.flush();
    setup.frame.calls.length = 0;
    setup.events.length = 0;
    return setup;
  }

  it.each([
    [-2, true],
    [-1, true],
    [0, true],
    [1, false],
    [-3, false],
    [0.5, false],
  ])('can go %d steps from the last of three: %s', async (steps, can) => {
    const { session } = await onC();
    expect(await session.canGoBackOrForward(steps)).toBe(can);
  });

  it('goes by steps without offering the move, and ignores a move it cannot make', async () => {
    const { session, frame, offered } = await onC();
    await session.goBackOrForward(-2);
    await session.goBackOrForward(-1);
    await session.goBackOrForward(0);
    expect(frame.calls).toEqual([`show ${A}`]);
    expect(await session.getUrl()).toBe(A);
    await session.goBackOrForward(2);
    expect(await session.getUrl()).toBe(C);
    expect(offered).toEqual([]);
  });

  it('drops the forward entries when a new file is loaded', async () => {
    const { session } = await onC();
    await session.goBackOrForward(-2);
    session.loadAssetFile('downloaded_assets/p/c.html');
    expect(historyOf(session)).toEqual({ entries: [A, C], index: 1 });
  });

  it('reloads the shown document, and fails again on an entry that failed', async () => {
    const { session, frame, events, flush } = await onC();
    frame.shown = C;
    session.reload();
    expect(frame.calls).toEqual(['reload']);
    session.loadAssetFile('downloaded_assets/p/missing.html');
    await flush();
    events.length = 0;
    session.reload();
    await flush();
    expect(events).toEqual([`error ${MISSING} -14`]);
  });
});
