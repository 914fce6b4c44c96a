import { describe, expect, it } from 'vitest';
import { FakeSessionHistory } from '../testing/fake_session_history';
import { Navigator, type NavigatorObserver } from './navigator';

function setUp() {
  const history = new FakeSessionHistory();
  const seen: string[] = [];
  const observer: NavigatorObserver = {
    didPush: (route, previous) =>
      seen.push(`push ${route.content} over ${previous?.content ?? '-'}`),
    didPop: (route, previous) => seen.push(`pop ${route.content} to ${previous?.content ?? '-'}`),
  };
  const appNavigator = new Navigator<string>({
    history,
    initialRoute: '/start',
    resolveNamed: (name) => `page ${name}`,
    observers: [observer],
  });
  const contents = () => appNavigator.routes.map((r) => r.content);
  return { history, appNavigator, seen, contents };
}

describe('Navigator', () => {
  it('keeps one history entry per route and pops on the browser back button', () => {
    const { history, appNavigator, contents } = setUp();
    void appNavigator.pushNamed('/a');
    void appNavigator.push('sub');
    expect(history.entries).toEqual([0, 1, 2]);
    history.userGo(-1);
    expect(contents()).toEqual(['page /start', 'page /a']);
    history.userGo(-1);
    expect(contents()).toEqual(['page /start']);
    expect(history.position).toBe(0);
  });

  it('moves the history back when the app pops, and forward shows the page again', async () => {
    const { history, appNavigator, contents } = setUp();
    void appNavigator.pushNamed('/a');
    expect(await appNavigator.maybePop()).toBe(true);
    expect(history.position).toBe(0);
    history.userGo(1);
    expect(contents()).toEqual(['page /start', 'page /a']);
  });

  it('lets a pop guard refuse and decide, keeping the route and its history entry', () => {
    const { history, appNavigator, contents } = setUp();
    void appNavigator.pushNamed('/web');
    const decisions: boolean[] = [];
    appNavigator.top.setPopGuard({
      canPop: () => false,
      onPopInvoked: (didPop) => decisions.push(didPop),
    });
    history.userGo(-1);
    expect(decisions).toEqual([false]);
    expect(contents()).toEqual(['page /start', 'page /web']);
    expect(history.index).toBe(1);
    // The guard may then pop directly.
    appNavigator.pop();
    expect(contents()).toEqual(['page /start']);
  });

  it('closes a dialog first on back and completes it without a result', async () => {
    const { history, appNavigator, contents, seen } = setUp();
    void appNavigator.pushNamed('/a');
    const result = appNavigator.push('dialog', { kind: 'dialog' });
    history.userGo(-1);
    expect(await result).toBeUndefined();
    expect(contents()).toEqual(['page /start', 'page /a']);
    expect(seen.at(-1)).toBe('pop dialog to page /a');
  });

  it('completes a route with the result it was popped with and tells observers of the route below', async () => {
    const { appNavigator, seen } = setUp();
    const result = appNavigator.push('dialog', { kind: 'dialog' });
    appNavigator.removeRoute(appNavigator.top, true);
    expect(await result).toBe(true);
    expect(seen).toEqual([
      'push page /start over -',
      'push dialog over page /start',
      'pop dialog to page /start',
    ]);
  });

  it('never pops the first route', async () => {
    const { appNavigator } = setUp();
    expect(appNavigator.canPop()).toBe(false);
    expect(await appNavigator.maybePop()).toBe(false);
    expect(appNavigator.pop()).toBe(false);
  });
});
