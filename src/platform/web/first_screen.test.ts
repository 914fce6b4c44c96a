import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

beforeEach(() => {
  vi.useFakeTimers();
  vi.resetModules();
});
afterEach(() => vi.useRealTimers());

describe('work that waits for the first screen', () => {
  it('runs once the first screen is shown and the page is idle, once only', async () => {
    const { afterFirstScreen, markFirstScreenShown } = await import('./first_screen');
    const runs: string[] = [];
    afterFirstScreen(() => runs.push('early'));
    vi.advanceTimersByTime(5_000);
    expect(runs).toEqual([]);
    markFirstScreenShown();
    markFirstScreenShown();
    await vi.runAllTimersAsync();
    expect(runs).toEqual(['early']);
    afterFirstScreen(() => runs.push('late'));
    await vi.runAllTimersAsync();
    expect(runs).toEqual(['early', 'late']);
  });

  it('runs after a while all the same when the first screen never comes', async () => {
    const { afterFirstScreen } = await import('./first_screen');
    const runs: number[] = [];
    afterFirstScreen(() => runs.push(Date.now()));
    const start = Date.now();
    await vi.runAllTimersAsync();
    expect(runs).toEqual([start + 10_000]);
  });
});
