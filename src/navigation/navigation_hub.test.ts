import { describe, expect, it, vi } from 'vitest';
import type { ActivityConfig } from '../core/config/activity_config';
import { qiblaConfig, webPageConfig } from '../testing/builders';
import { FakeSessionHistory } from '../testing/fake_session_history';
import { navigate, NavigationHub, type NavigationListener } from './navigation_hub';
import { ActivityNavigationObserver } from './navigation_observers';
import { Navigator } from './navigator';
import { registration } from './activity_registration';

function makeHub() {
  const events: string[] = [];
  const reports: { error: unknown; hint: unknown }[] = [];
  const hub = new NavigationHub({
    logAnalyticsEvent: (name, params) => events.push(`${name} to=${params['to']}`),
    reportHandledError: (error, _stack, hint) => {
      reports.push({ error, hint });
      return Promise.resolve();
    },
  });
  return { hub, events, reports };
}

function listener(
  log: string[],
  name: string,
  takeOver = false,
): NavigationListener & { proceed?: () => void } {
  const l: NavigationListener & { proceed?: () => void } = {
    interceptNavigation: (target, proceed) => {
      log.push(`${name}.intercept ${target.title}`);
      if (takeOver) l.proceed = proceed;
      return Promise.resolve(takeOver);
    },
    onNavigated: (target) => log.push(`${name}.navigated ${target.title}`),
  };
  return l;
}

describe('the navigation algorithm', () => {
  const target = qiblaConfig();

  it('with no listener logs the event and pushes at once', async () => {
    const { hub, events } = makeHub();
    const push = vi.fn();
    await navigate(hub, target, push);
    expect(events).toEqual(['v3-navigation to=QiblaConfig']);
    expect(push).toHaveBeenCalledOnce();
  });

  it('asks every listener in order, then tells them all before pushing', async () => {
    const { hub } = makeHub();
    const log: string[] = [];
    hub.addListener(listener(log, 'a'));
    hub.addListener(listener(log, 'b'));
    await navigate(hub, target, () => log.push('push'));
    expect(log).toEqual([
      'a.intercept Qibla',
      'b.intercept Qibla',
      'a.navigated Qibla',
      'b.navigated Qibla',
      'push',
    ]);
  });

  it('leaves a taken-over move to the listener, still asking the ones after it', async () => {
    const { hub, events } = makeHub();
    const log: string[] = [];
    const first = listener(log, 'a', true);
    hub.addListener(first);
    hub.addListener(listener(log, 'b'));
    await navigate(hub, target, () => log.push('push'));
    expect(log).toEqual(['a.intercept Qibla', 'b.intercept Qibla']);
    expect(events).toEqual([]);
    first.proceed?.();
    expect(log.slice(2)).toEqual(['a.navigated Qibla', 'b.navigated Qibla', 'push']);
    expect(events).toEqual(['v3-navigation to=QiblaConfig']);
  });

  it('reports a failing listener with the target in the hint and completes the move', async () => {
    const { hub, reports } = makeHub();
    const failure = new Error('interstitial broke');
    hub.addListener({ interceptNavigation: () => Promise.reject(failure), onNavigated: () => {} });
    const push = vi.fn();
    await navigate(hub, target, push);
    expect(reports).toHaveLength(1);
    expect(reports[0]?.error).toBe(failure);
    expect(reports[0]?.hint).toEqual({
      exception:
        'Error when navigating to QiblaConfig(route: /qibla_1686056837_b9775ef219, title: Qibla)',
    });
    expect(push).toHaveBeenCalledOnce();
  });

  it('names each kind differently in the event', async () => {
    const { hub, events } = makeHub();
    const kinds: ActivityConfig[] = [qiblaConfig(), webPageConfig()];
    for (const config of kinds) await navigate(hub, config, () => {});
    expect(new Set(events).size).toBe(2);
  });
});

describe('backward moves', () => {
  const web = webPageConfig();
  const qibla = qiblaConfig();

  function setUp() {
    const { hub, events } = makeHub();
    const history = new FakeSessionHistory();
    const observer = new ActivityNavigationObserver([registration(web), registration(qibla)], hub);
    const appNavigator = new Navigator<string>({
      history,
      initialRoute: web.route,
      resolveNamed: (name) => name,
      observers: [observer],
    });
    return { hub, events, appNavigator, observer, history };
  }

  it('counts a pop back to the page below as a move to the popped activity', async () => {
    const { events, appNavigator } = setUp();
    void appNavigator.pushNamed(qibla.route);
    expect(await appNavigator.maybePop()).toBe(true);
    await Promise.resolve();
    expect(events).toEqual(['v3-navigation to=QiblaConfig']);
  });

  it('counts a popped plain page for the activity that was last named', async () => {
    const { events, appNavigator, observer } = setUp();
    void appNavigator.pushNamed(qibla.route);
    void appNavigator.push('sub-page');
    await appNavigator.maybePop();
    await Promise.resolve();
    expect(observer.lastRouteSeen).toBe(qibla.route);
    expect(events).toEqual(['v3-navigation to=QiblaConfig']);
  });

  it('does nothing for the last page and for dialogs', async () => {
    const { events, appNavigator } = setUp();
    expect(await appNavigator.maybePop()).toBe(false);
    void appNavigator.push('dialog', { kind: 'dialog' });
    await appNavigator.maybePop();
    await Promise.resolve();
    expect(events).toEqual([]);
  });
});
