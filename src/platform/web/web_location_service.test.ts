import { afterEach, describe, expect, it, vi } from 'vitest';
import { LocationServiceError } from '../location_service';
import { webLocationService } from './web_location_service';

afterEach(() => vi.unstubAllGlobals());

type Answer = { code: number; message: string } | { latitude: number; longitude: number };

/**
 * A browser with a permission state (undefined: no Permissions API) and a queue of answers to
 * position requests.
 */
function browser(state: PermissionState | undefined, answers: Answer[], secure = true) {
  const asked = vi.fn(
    (ok: PositionCallback, fail?: PositionErrorCallback | null, _options?: PositionOptions) => {
      const answer = answers.shift() ?? { code: 2, message: '' };
      if ('code' in answer) fail?.(answer as GeolocationPositionError);
      else ok({ coords: answer } as GeolocationPosition);
    },
  );
  vi.stubGlobal('window', { isSecureContext: secure });
  vi.stubGlobal('navigator', {
    geolocation: { getCurrentPosition: asked },
    permissions: state === undefined ? undefined : { query: () => Promise.resolve({ state }) },
  });
  return asked;
}

const LONDON = { latitude: 51.5, longitude: -0.13 };

describe('webLocationService', () => {
  it.each<[string, PermissionState, Answer[], string, string]>([
    ['granted', 'granted', [], 'whileInUse', 'whileInUse'],
    ['denied: the browser will not ask', 'denied', [], 'deniedForever', 'deniedForever'],
    ['a refused prompt', 'prompt', [{ code: 1, message: 'User denied' }], 'denied', 'denied'],
    [
      'a prompt given, without a fix yet',
      'prompt',
      [{ code: 2, message: '' }],
      'denied',
      'whileInUse',
    ],
    ['a prompt given', 'prompt', [LONDON], 'denied', 'whileInUse'],
  ])('%s: checked %s, requested %s', async (_case, state, answers, checked, requested) => {
    browser(state, answers);
    const service = webLocationService();
    expect([await service.checkPermission(), await service.requestPermission()]).toEqual([
      checked,
      requested,
    ]);
  });

  it('gives the position the prompt brought instead of waiting for a second fix', async () => {
    const asked = browser('prompt', [LONDON]);
    const service = webLocationService();
    await service.requestPermission();
    expect(await service.getCurrentPosition()).toEqual(LONDON);
    expect(asked).toHaveBeenCalledTimes(1);
    expect(asked.mock.calls[0]?.[2]).toEqual({
      enableHighAccuracy: true,
      maximumAge: 0,
      timeout: Infinity,
    });
  });

  it.each([
    ['an insecure page', false, 'The location service is disabled'],
    ['a position error', true, 'The position is unavailable: no satellites'],
  ])('fails with an error of the location service on %s', async (_case, secure, message) => {
    browser('granted', [{ code: 2, message: 'no satellites' }], secure);
    const service = webLocationService();
    expect(await service.isLocationServiceEnabled()).toBe(secure);
    const failure = service.getCurrentPosition();
    await expect(failure).rejects.toThrow(message);
    await expect(failure).rejects.toBeInstanceOf(LocationServiceError);
  });

  it('without the Permissions API asks once: a later request takes no second fix', async () => {
    const asked = browser(undefined, [LONDON, { latitude: 1, longitude: 2 }]);
    const service = webLocationService();
    // The page's load, then the compass's start and its retry.
    expect(await service.checkPermission()).toBe('denied');
    expect(await service.requestPermission()).toBe('whileInUse');
    expect(await service.getCurrentPosition()).toEqual(LONDON);
    expect(await service.requestPermission()).toBe('whileInUse');
    expect(await service.requestPermission()).toBe('whileInUse');
    expect(asked).toHaveBeenCalledTimes(1);
    // A retry of the load finds the permission known and takes one new fix.
    expect(await service.checkPermission()).toBe('whileInUse');
    expect(await service.getCurrentPosition()).toEqual({ latitude: 1, longitude: 2 });
    expect(asked).toHaveBeenCalledTimes(2);
  });

  it('asks the browser for the permission status once and follows its live state', async () => {
    browser('granted', []);
    // Every status the browser hands out stays alive with the page: only one may be asked for.
    const status = { state: 'prompt' as PermissionState };
    const query = vi.fn(() => Promise.resolve(status));
    vi.stubGlobal('navigator', { ...navigator, permissions: { query } });
    const service = webLocationService();
    expect(await service.checkPermission()).toBe('denied');
    status.state = 'granted';
    expect([await service.checkPermission(), await service.requestPermission()]).toEqual([
      'whileInUse',
      'whileInUse',
    ]);
    status.state = 'denied';
    expect(await service.checkPermission()).toBe('deniedForever');
    expect(query).toHaveBeenCalledTimes(1);
  });

  it.each([
    [1, 'permission'],
    [2, 'unavailable'],
    [3, 'timeout'],
  ])('tells why a position failed: code %i is %s', async (code, reason) => {
    browser('granted', [{ code, message: '' }]);
    await expect(webLocationService().getCurrentPosition()).rejects.toMatchObject({ reason });
  });
});
