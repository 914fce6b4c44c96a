import { describe, expect, it } from 'vitest';
import { FakeSessionHistory } from '../testing/fake_session_history';
import { Navigator, STACK_LIMIT, type NavigatorObserver } from './navigator';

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

  describe('at the stack limit', () => {
    const pages = (from: number, to: number) =>
      Array.from({ length: to - from + 1 }, (_, i) => `page /p${from + i}`);

    it('lets the oldest routes above the first give way, unseen by observers', async () => {
      const { history, appNavigator, contents, seen } = setUp();
      const pushes = STACK_LIMIT + 8;
      const results = [];
      for (let i = 1; i <= pushes; i++) results.push(appNavigator.pushNamed(`/p${i}`));
      // The first route and the latest pushes that fit above it.
      const goneBy = pushes - (STACK_LIMIT - 1);
      expect(contents()).toEqual(['page /start', ...pages(goneBy + 1, pushes)]);
      // Given way: completed without a result.
      expect(await Promise.all(results.slice(0, goneBy))).toEqual(Array(goneBy).fill(undefined));
      expect(seen.filter((line) => line.startsWith('pop'))).toEqual([]);
      expect(seen.at(-1)).toBe(`push page /p${pushes} over page /p${pushes - 1}`);
      expect(history.entries).toEqual(Array.from({ length: STACK_LIMIT }, (_, i) => i));
      expect(history.position).toBe(STACK_LIMIT - 1);
    });

    it('keeps back and forward in step with the stack that is left', () => {
      const { history, appNavigator, contents } = setUp();
      for (let i = 1; i <= STACK_LIMIT + 3; i++) void appNavigator.pushNamed(`/p${i}`);
      history.userGo(-1);
      expect(contents().at(-1)).toBe(`page /p${STACK_LIMIT + 2}`);
      history.userGo(1);
      expect(contents().at(-1)).toBe(`page /p${STACK_LIMIT + 3}`);
      for (let i = 1; i < STACK_LIMIT; i++) history.userGo(-1);
      expect(contents()).toEqual(['page /start']);
      expect(history.position).toBe(0);
      // A push from there grows the stack and the history again.
      void appNavigator.pushNamed('/again');
      expect(history.entries).toEqual([0, 1]);
    });

    it('lets a dialog over the first route give way like a page, completing it unanswered', async () => {
      const { appNavigator, contents } = setUp();
      const dialog = appNavigator.push('dialog', { kind: 'dialog' });
      const route = appNavigator.top;
      for (let i = 1; i < STACK_LIMIT; i++) void appNavigator.pushNamed(`/p${i}`);
      expect(contents()).toEqual(['page /start', ...pages(1, STACK_LIMIT - 1)]);
      expect(route.isActive).toBe(false);
      expect(await dialog).toBeUndefined();
    });
  });
});
