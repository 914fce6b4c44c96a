import { describe, expect, it, vi } from 'vitest';
import { createPullToRefreshControl, pullToRefreshDistance } from '../web_view';
import { pullSlop, trackPullGesture } from './web_view_pull_gesture';

/** A page receiving touches: each step is [event type, finger y, ...more fingers]. */
function page(scrollTop = 0) {
  const target = new EventTarget();
  const onRefresh = vi.fn();
  const control = createPullToRefreshControl({ onRefresh });
  const distances: number[] = [];
  control.subscribe(() => distances.push(control.state.pullDistance));
  const state = { scrollTop };
  trackPullGesture(target, () => state.scrollTop, control);
  const touch = (type: string, ...ys: number[]): Event => {
    const event = new Event(type, { cancelable: true });
    Object.defineProperty(event, 'touches', { value: ys.map((screenY) => ({ screenY })) });
    target.dispatchEvent(event);
    return event;
  };
  return { control, onRefresh, distances, state, touch };
}

describe('pulling the page down from its top', () => {
  it('follows the finger past the slop, holds back the scroll, and refreshes on release', () => {
    const { control, onRefresh, distances, touch } = page();
    touch('touchstart', 100);
    expect(touch('touchmove', 100 + pullSlop - 1).defaultPrevented).toBe(false);
    const move = touch('touchmove', 100 + pullSlop + 40);
    touch('touchmove', 100 + pullSlop + pullToRefreshDistance);
    touch('touchend');
    expect(move.defaultPrevented).toBe(true);
    expect(distances).toEqual([40, pullToRefreshDistance, 0, 0]);
    expect(onRefresh).toHaveBeenCalledOnce();
    expect(control.isRefreshing).toBe(true);
  });

  it.each<[string, number, (t: ReturnType<typeof page>['touch']) => void]>([
    [
      'a pull released short of the refresh point',
      0,
      (t) => (t('touchstart', 0), t('touchmove', 50), t('touchend')),
    ],
    [
      'a drag on a page scrolled down',
      300,
      (t) => (t('touchstart', 0), t('touchmove', 200), t('touchend')),
    ],
    [
      'a drag that first goes up',
      0,
      (t) => (t('touchstart', 100), t('touchmove', 90), t('touchmove', 300), t('touchend')),
    ],
    [
      'a pull joined by a second finger',
      0,
      (t) => (t('touchstart', 0), t('touchmove', 200), t('touchstart', 200, 10), t('touchend')),
    ],
    [
      'a pull the system cancels',
      0,
      (t) => (t('touchstart', 0), t('touchmove', 200), t('touchcancel')),
    ],
  ])('%s does not refresh', (_name, scrollTop, gesture) => {
    const setup = page(scrollTop);
    gesture(setup.touch);
    expect(setup.onRefresh).not.toHaveBeenCalled();
    expect(setup.control.state.pullDistance).toBe(0);
  });

  it('does not pull while refreshing or when disabled', () => {
    const { control, onRefresh, touch } = page();
    control.setEnabled(false);
    touch('touchstart', 0);
    touch('touchmove', 300);
    expect(control.state.pullDistance).toBe(0);
    touch('touchend');
    control.setEnabled(true);
    control.refresh();
    touch('touchstart', 0);
    touch('touchmove', 300);
    touch('touchend');
    expect(onRefresh).toHaveBeenCalledOnce();
  });
});

describe('the pull-to-refresh control', () => {
  it('runs its action once per refresh and ends the indicator harmlessly twice', () => {
    const onRefresh = vi.fn();
    const control = createPullToRefreshControl({ onRefresh });
    const seen: boolean[] = [];
    control.subscribe(() => seen.push(control.isRefreshing));
    control.refresh();
    control.refresh();
    control.setRefreshing(false);
    control.setRefreshing(false);
    expect(onRefresh).toHaveBeenCalledOnce();
    expect(seen).toEqual([true, false]);
  });
});
