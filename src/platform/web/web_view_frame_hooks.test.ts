import { Window } from 'happy-dom';
import { afterEach, describe, expect, it } from 'vitest';
import { hookFrameNavigations, type FrameRequests } from './web_view_frame_hooks';

const PAGE = 'https://app.test/downloaded_assets/p/a.html';
const at = (name: string) => `https://app.test/downloaded_assets/p/${name}`;

const windows: Window[] = [];
afterEach(async () => {
  await Promise.all(windows.splice(0).map((w) => w.happyDOM.close()));
});

function frame(body: string, { activeGesture = false } = {}) {
  // The document is the web view's copy: its own address is not the page's.
  const happy = new Window({ url: 'https://app.test/index.html' });
  windows.push(happy);
  const win = happy as unknown as globalThis.Window & typeof globalThis;
  Object.defineProperty(win.navigator, 'userActivation', {
    value: { isActive: activeGesture, hasBeenActive: activeGesture },
    configurable: true,
  });
  win.document.body.innerHTML = body;
  const calls: string[] = [];
  const taps: boolean[] = [];
  const requests: FrameRequests = {
    navigate: (url, userActivated) => {
      taps.push(userActivated);
      calls.push(`navigate ${url}${userActivated ? ' tap' : ''}`);
    },
    traverse: (steps) => calls.push(`traverse ${steps}`),
    stateChanged: (url, replace) => calls.push(`${replace ? 'replace' : 'push'} ${url}`),
    historyLength: () => 7,
  };
  hookFrameNavigations(win, requests, { canOpenWindowsAutomatically: false, pageUrl: PAGE });
  const click = (selector: string, init: MouseEventInit = {}): boolean => {
    const element = win.document.querySelector(selector);
    if (!element) throw new Error(`no ${selector}`);
    return element.dispatchEvent(
      new win.MouseEvent('click', { bubbles: true, cancelable: true, ...init }),
    );
  };
  /** Lets the tasks the hooks started run. */
  const settle = () => happy.happyDOM.waitUntilComplete();
  return { win, calls, taps, click, settle };
}

describe('links and forms of the page', () => {
  it.each([
    ['a plain link', '<a href="b.html">x</a>', 'a', at('b.html')],
    ['a fragment link', '<a href="#s">x</a>', 'a', `${PAGE}#s`],
    ['an area', '<map><area href="c.html" shape="default"></map>', 'area', at('c.html')],
    ['inside a link', '<a href="b.html"><span>x</span></a>', 'span', at('b.html')],
    ['target=_blank', '<a href="b.html" target="_blank">x</a>', 'a', at('b.html')],
    ['an app link', '<a href="orvantaV3://qibla_1">x</a>', 'a', 'orvantav3://qibla_1'],
  ])('hands over %s, read against the page', async (_name, body, selector, url) => {
    const { calls, click, settle } = frame(body);
    expect(click(selector)).toBe(false);
    await settle();
    // A script's click is no user's tap.
    expect(calls).toEqual([`navigate ${url}`]);
  });

  it('leaves a link alone that the page cancels, which sees its event as unhooked', async () => {
    const { win, calls, click, settle } = frame('<a href="b.html">x</a><a href="c.html">y</a>');
    const seen: boolean[] = [];
    win.document.querySelector('a')?.addEventListener('click', (event) => {
      seen.push(event.defaultPrevented);
      event.preventDefault();
      seen.push(event.defaultPrevented);
    });
    click('a');
    click('a[href="c.html"]');
    await settle();
    expect(seen).toEqual([false, true]);
    expect(calls).toEqual([`navigate ${at('c.html')}`]);
  });

  it('lets a javascript: link go to the policy that refuses it', async () => {
    const { calls, click, settle } = frame('<a href="javascript:void 0">x</a>');
    expect(click('a')).toBe(true);
    await settle();
    expect(calls).toEqual([]);
  });

  it.each([
    [
      'a GET form with its data in the query',
      '<form action="b.html"><input name="q" value="a b"><button>go</button></form>',
      `${at('b.html')}?q=a+b`,
    ],
    [
      'a POST form as a plain load of its action',
      '<form action="b.html" method="post"><input name="q" value="1"><button>go</button></form>',
      at('b.html'),
    ],
    [
      'the button’s own action and method',
      '<form action="b.html" method="post"><input name="q" value="1"><button formaction="c.html" formmethod="get">go</button></form>',
      `${at('c.html')}?q=1`,
    ],
  ])('submits %s', async (_name, body, url) => {
    const { win, calls, settle } = frame(body);
    const form = win.document.querySelector('form');
    const button = win.document.querySelector('button');
    const event = new win.SubmitEvent('submit', {
      cancelable: true,
      bubbles: true,
      submitter: button,
    });
    form?.dispatchEvent(event);
    await settle();
    expect(calls).toEqual([`navigate ${url}`]);
  });
});

describe('whether a tap is behind a navigation', () => {
  /** A press in the frame's document, as the browser reports a real one (or a script's, untrusted). */
  function press(win: globalThis.Window & typeof globalThis, trusted = true): void {
    const event = new win.Event('pointerdown', { bubbles: true });
    Object.defineProperty(event, 'isTrusted', { value: trusted });
    win.document.body.dispatchEvent(event);
  }

  it.each([true, false])(
    'is told with every kind of request (activation: %s)',
    async (activeGesture) => {
      const { win, taps, click, settle } = frame(
        '<a href="b.html" target="_blank">x</a><form action="c.html"></form>',
        { activeGesture },
      );
      press(win);
      click('a');
      win.document
        .querySelector('form')
        ?.dispatchEvent(new win.SubmitEvent('submit', { cancelable: true, bubbles: true }));
      win.open('d.html');
      await settle();
      expect(taps).toEqual(Array(activeGesture ? 3 : 2).fill(activeGesture));
    },
  );

  it.each<[string, (win: globalThis.Window & typeof globalThis) => void]>([
    ['activation lent by a tap outside the frame', () => {}],
    ['a press a script made up', (win) => press(win, false)],
    [
      'a press longer ago than activation lasts',
      (win) => {
        const now = win.performance.now();
        press(win);
        Object.defineProperty(win.performance, 'now', { value: () => now + 5001 });
      },
    ],
    [
      'a browser that cannot tell',
      (win) => {
        press(win);
        Object.defineProperty(win.navigator, 'userActivation', { value: undefined });
      },
    ],
  ])('counts no tap for %s', async (_name, setUp) => {
    const { win, taps, click, settle } = frame('<a href="b.html">x</a>', { activeGesture: true });
    setUp(win);
    click('a');
    await settle();
    expect(taps).toEqual([false]);
  });
});

describe('windows and history of the page', () => {
  it('shows a window opened from a gesture here, and blocks one opened by itself', () => {
    const quiet = frame('');
    expect(quiet.win.open('b.html')).toBeNull();
    const gesture = frame('', { activeGesture: true });
    gesture.win.document.body.dispatchEvent(
      Object.defineProperty(new gesture.win.Event('pointerdown'), 'isTrusted', { value: true }),
    );
    expect(gesture.win.open('b.html', '_blank')).toBeNull();
    gesture.win.open();
    expect(quiet.calls).toEqual([]);
    expect(gesture.calls).toEqual([`navigate ${at('b.html')} tap`]);
  });

  it("turns the frame's history into the view's", () => {
    const { win, calls } = frame('');
    win.history.back();
    win.history.forward();
    win.history.go(-2);
    win.history.go();
    win.history.pushState(null, '', 'p.html');
    win.history.replaceState(null, '', '#f');
    expect(win.history.length).toBe(7);
    expect(calls).toEqual([
      'traverse -1',
      'traverse 1',
      'traverse -2',
      'traverse 0',
      `push ${at('p.html')}`,
      // Read against the address the page has given itself.
      `replace ${at('p.html')}#f`,
    ]);
  });
});
