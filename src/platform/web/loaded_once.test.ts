import { describe, expect, it } from 'vitest';
import { loadedOnce } from './loaded_once';

describe('loadedOnce', () => {
  it('loads once and hands every caller the same instance', async () => {
    let loads = 0;
    const ports = loadedOnce(() => Promise.resolve({ instance: ++loads }));
    const first = ports();
    expect(ports()).toBe(first);
    expect(await ports()).toBe(await first);
    expect(loads).toBe(1);
  });

  it('tries a failed load again on the next call, and keeps what that one gives', async () => {
    let loads = 0;
    const ports = loadedOnce(() =>
      ++loads === 1 ? Promise.reject(new Error('chunk not fetched')) : Promise.resolve(loads),
    );
    await expect(ports()).rejects.toThrow('chunk not fetched');
    expect(await ports()).toBe(2);
    expect(await ports()).toBe(2);
    expect(loads).toBe(2);
  });
});
