import { afterEach, describe, expect, it, vi } from 'vitest';
import { webScreenOrientation } from './web_screen_orientation';

afterEach(() => vi.unstubAllGlobals());

describe('webScreenOrientation', () => {
  it.each<[string, object | undefined, boolean]>([
    ['an installed app or full screen allows the lock', { lock: () => Promise.resolve() }, true],
    [
      'a browser tab refuses it',
      { lock: () => Promise.reject(new DOMException('not now', 'NotSupportedError')) },
      false,
    ],
    ['a browser without locks', {}, false],
    ['a browser without the API', undefined, false],
  ])('%s', async (_case, orientation, locked) => {
    vi.stubGlobal('screen', { orientation });
    expect(await webScreenOrientation.lockPortrait()).toBe(locked);
    expect(() => webScreenOrientation.unlock()).not.toThrow();
  });
});
