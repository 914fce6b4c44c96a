import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeDebugLog } from '../../testing/fake_platform';
import { webWakeLock } from './web_wake_lock';

afterEach(() => vi.unstubAllGlobals());

/** A browser whose screen lock is let go whenever the page is hidden. */
function browser({ refuse = false } = {}) {
  const page = Object.assign(new EventTarget(), { visibilityState: 'visible' });
  const sentinels: { released: boolean; release: () => Promise<void> }[] = [];
  const request = vi.fn(() => {
    if (refuse) return Promise.reject(new Error('NotAllowedError: permission denied'));
    const sentinel = {
      released: false,
      release: () => ((sentinel.released = true), Promise.resolve()),
    };
    sentinels.push(sentinel);
    return Promise.resolve(sentinel);
  });
  vi.stubGlobal('document', page);
  vi.stubGlobal('navigator', { wakeLock: { request } });
  const show = (state: 'visible' | 'hidden') => {
    if (state === 'hidden') for (const s of sentinels) s.released = true;
    page.visibilityState = state;
    page.dispatchEvent(new Event('visibilitychange'));
  };
  return { request, sentinels, show };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('webWakeLock', () => {
  it('takes the lock again each time the page is shown again, until disabled', async () => {
    const { request, sentinels, show } = browser();
    const lock = webWakeLock(new FakeDebugLog());
    expect(await lock.enable()).toBe(true);
    show('hidden');
    show('visible');
    await flush();
    expect(request).toHaveBeenCalledTimes(2);
    await lock.disable();
    expect(sentinels.every((s) => s.released)).toBe(true);
    show('visible');
    await flush();
    expect(request).toHaveBeenCalledTimes(2);
  });

  it('answers false and logs why when the browser refuses', async () => {
    browser({ refuse: true });
    const log = new FakeDebugLog();
    expect(await webWakeLock(log).enable()).toBe(false);
    expect(log.written).toEqual(['Wake lock: Error: NotAllowedError: permission denied']);
  });
});
