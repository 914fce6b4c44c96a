import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeDebugLog } from '../../testing/fake_platform';
import { webHaptics } from './web_haptics';

afterEach(() => vi.unstubAllGlobals());

describe('webHaptics', () => {
  it.each<[string, object, boolean]>([
    ['a browser that vibrates', { vibrate: () => true }, true],
    ['a browser that refuses (no tap yet)', { vibrate: () => false }, false],
    ['a browser without the Vibration API', {}, false],
    [
      'a browser whose call throws',
      {
        vibrate: () => {
          throw new TypeError('Illegal invocation');
        },
      },
      false,
    ],
  ])('%s answers %s', async (_case, browser, answer) => {
    vi.stubGlobal('navigator', browser);
    expect(await webHaptics(new FakeDebugLog()).vibrate(60)).toBe(answer);
  });
});
