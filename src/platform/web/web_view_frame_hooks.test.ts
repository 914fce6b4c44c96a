import { Window } from 'happy-dom';
import { afterEach, describe, expect, it } from 'vitest';
import { hookFrameNavigations, type FrameRequests } from './web_view_frame_hooks';

const PAGE = 'https://app.test/downloaded_assets/p/a.html';
const at = (name: string) => `https://app.test/downloaded_assets/p/${name}`;

const windows: Window[] = [];
afterEach(async () => {
  await Promise.all(windows.splice(0).map((w) => w.happyDOM.close()));
});

/** A navigate event as the frame's Navigation API fires it. */
function navigateEvent(url: string, navigationType = 'push', cancelable = true): Event {
  const event = new Event('navigate', { cancelable });
  Object.defineProperties(event, {
    navigationType: { value: navigationType },
    destination: { value: { url } },
  });
  return event;
}

function frame(body: string, { navigationApi = false, activeGesture = false } = {}) {
  const happy = new Window({ url: PAGE });
  windows.push(happy);
  const win = happy as unknown as globalThis.Window & typeof globalThis;
  const navigation = navigationApi ? new EventTarget() : undefined;
  Object.defineProperty(win, 'navigation', { value: navigation, configurable: true });
  Object.defineProperty(win.navigator, 'userActivation', {
    value: { isActive: activeGesture, hasBeenActive: activeGesture },
    configurable: true,
  });
  win.document.body.innerHTML = body;
  const calls: string[] = [];
  const taps: boolean[] = [];
  const requests: FrameRequests & { navigatingItself: boolean } = {
    navigatingItself: false,
    navigate: (url, userActivated) => {
      calls.push(`navigate ${url}`);
      taps.push(userActivated);
    },
    reload: () => calls.push('reload'),
    traverse: (steps) => calls.push(`traverse ${steps}`),
    stateChanged: (url, replace) => calls.push(`${replace ? 'replace' : 'push'} ${url}`),
    fragmentChanged: (url) => calls.push(`fragment ${url}`),
    historyLength: () => 7,
  };
  hookFrameNavigations(win, requests, { canOpenWindowsAutomatically: false });
  const click = (selector: string, init: MouseEventInit = {}): boolean => {
    const element = win.document.querySelector(selector);
    if (!element) throw new Error(`no ${selector}`);
    return element.dispatchEvent(
      new win.MouseEvent('click', { bubbles: true, cancelable: true, ...init }),
    );
  };
  return { win, navigation, requests, calls, taps, click };
}

describe('with the Navigation API', () => {
  it('cancels what the page starts and hands it over; lets its own loads through', () => {
    const { navigation, requests, calls } = frame('', { navigationApi: true });
    const events = [
      navigateEvent(at('b.html')),
      navigateEvent(at('c.html'), 'replace'),
      navigateEvent(PAGE, 'reload'),
      navigateEvent(at('d.html'), 'push', false),
    ];
    for (const event of events) navigation?.dispatchEvent(event);
    requests.navigatingItself = true;
    const own = navigateEvent(at('e.html'));
    navigation?.dispatchEvent(own);
    expect(events.map((e) => e.defaultPrevented)).toEqual([true, true, true, false]);
    expect(own.defaultPrevented).toBe(false);
    expect(calls).toEqual([`navigate ${at('b.html')}`, `navigate ${at('c.html')}`, 'reload']);
  });

  it.each([
    ['a link into the frame is left to the navigate event', '<a href="b.html">x</a>', {}, []],
    ['target=_blank', '<a href="b.html" target="_blank">x</a>', {}, [at('b.html')]],
    ['target=_top', '<a href="b.html" target="_top">x</a>', {}, [at('b.html')]],
    ['target=_self', '<a href="b.html" target="_self">x</a>', {}, []],
    ['<base target>', '<base target="_blank"><a href="b.html">x</a>', {}, [at('b.html')]],
    ['a ctrl-click', '<a href="b.html">x</a>', { ctrlKey: true }, [at('b.html')]],
    ['a javascript: link', '<a href="javascript:void 0" target="_blank">x</a>', {}, []],
  ])('links: %s', (_name, body, init, navigated) => {
    const { calls, click } = frame(body, { navigationApi: true });
    const followed = click('a', init);
    expect(calls).toEqual(navigated.map((url) => `navigate ${url}`));
    expect(followed).toBe(navigated.length === 0);
  });
});

describe('without the Navigation API', () => {
  it.each([
    ['a plain link', '<a href="b.html">x</a>', 'a', at('b.html')],
    ['a fragment link', '<a href="#s">x</a>', 'a', `${PAGE}#s`],
    ['an area', '<map><area href="c.html" shape="default"></map>', 'area', at('c.html')],
    ['inside a link', '<a href="b.html"><span>x</span></a>', 'span', at('b.html')],
  ])('catches %s', (_name, body, selector, url) => {
    const { calls, click } = frame(body);
    expect(click(selector)).toBe(false);
    expect(calls).toEqual([`navigate ${url}`]);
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
  ])('submits %s', (_name, body, url) => {
    const { win, calls } = frame(body);
    const form = win.document.querySelector('form');
    const button = win.document.querySelector('button');
    const event = new win.SubmitEvent('submit', {
      cancelable: true,
      bubbles: true,
      submitter: button,
    });
    form?.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    expect(calls).toEqual([`navigate ${url}`]);
  });

  it('records a fragment change it could not stop', () => {
    const { win, calls } = frame('');
    win.dispatchEvent(new win.HashChangeEvent('hashchange'));
    expect(calls).toEqual([`fragment ${PAGE}`]);
  });
});

describe('whether a tap is behind a navigation', () => {
  /** A press in the frame's document, as the browser reports a real one (or a script's, untrusted). */
  function press(win: globalThis.Window & typeof globalThis, trusted = true): void {
    const event = new win.Event('pointerdown', { bubbles: true });
    Object.defineProperty(event, 'isTrusted', { value: trusted });
    win.document.body.dispatchEvent(event);
  }

  it.each([true, false])('is told with every kind of request (activation: %s)', (activeGesture) => {
    const withApi = frame('<a href="b.html" target="_blank">x</a>', {
      navigationApi: true,
      activeGesture,
    });
    press(withApi.win);
    withApi.navigation?.dispatchEvent(navigateEvent(at('c.html')));
    withApi.click('a');
    const without = frame('<a href="b.html">x</a>', { activeGesture });
    press(without.win);
    without.click('a');
    expect([...withApi.taps, ...without.taps]).toEqual(Array(3).fill(activeGesture));
  });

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
  ])('counts no tap for %s', (_name, setUp) => {
    const { win, taps, click } = frame('<a href="b.html">x</a>', { activeGesture: true });
    setUp(win);
    click('a');
    expect(taps).toEqual([false]);
  });
});

describe('windows and history of the page', () => {
  it('shows a window opened from a gesture here, and blocks one opened by itself', () => {
    const quiet = frame('');
    expect(quiet.win.open('b.html')).toBeNull();
    const gesture = frame('', { activeGesture: true });
    expect(gesture.win.open('b.html', '_blank')).toBeNull();
    gesture.win.open();
    expect(quiet.calls).toEqual([]);
    expect(gesture.calls).toEqual([`navigate ${at('b.html')}`]);
  });

  it("turns the frame's history into the view's", () => {
    const { win, calls } = frame('');
    win.history.back();
    win.history.forward();
    win.history.go(-2);
    win.history.go();
    win.history.pushState(null, '', 'p.html');
    win.history.replaceState(null, '', 'q.html');
    expect(win.history.length).toBe(7);
    expect(calls).toEqual([
      'traverse -1',
      'traverse 1',
      'traverse -2',
      'traverse 0',
      `push ${at('p.html')}`,
      `replace ${at('q.html')}`,
    ]);
  });
});
