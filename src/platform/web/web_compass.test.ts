import { afterEach, describe, expect, it, vi } from 'vitest';
import { absoluteReading, compassReading, NO_READING_MS, webCompass } from './web_compass';

afterEach(() => vi.unstubAllGlobals());

function turnScreen(angle: number): void {
  vi.stubGlobal('screen', { orientation: { angle } });
}

const event = (fields: Record<string, unknown>) => fields as unknown as DeviceOrientationEvent;

describe('compass readings of the browser', () => {
  it.each<[string, number, Record<string, unknown>, number | undefined, number | undefined]>([
    ['absolute alpha 30, upright', 0, { alpha: 30 }, 330, undefined],
    ['absolute alpha 0 is north', 0, { alpha: 0 }, 0, undefined],
    ['absolute alpha 30, screen turned a quarter to the left', 90, { alpha: 30 }, 60, undefined],
    ['absolute alpha 30, screen turned a quarter to the right', 270, { alpha: 30 }, 240, undefined],
    ['absolute alpha null: no sensor', 0, { alpha: null }, undefined, undefined],
  ])('%s', (_case, angle, fields, heading, accuracy) => {
    turnScreen(angle);
    expect(absoluteReading(event(fields))).toEqual({ heading, accuracy, reference: 'magnetic' });
  });

  it.each<[string, number, Record<string, unknown>, number | undefined, number | undefined]>([
    [
      'a compass heading and its accuracy',
      0,
      { webkitCompassHeading: 350, webkitCompassAccuracy: 10 },
      350,
      10,
    ],
    [
      'an accuracy of -1 is unknown',
      0,
      { webkitCompassHeading: 12, webkitCompassAccuracy: -1 },
      12,
      undefined,
    ],
    ['turned by the screen', 90, { webkitCompassHeading: 350, webkitCompassAccuracy: 5 }, 80, 5],
    ['no compass heading, absolute alpha', 0, { absolute: true, alpha: 90 }, 270, undefined],
    [
      'no compass heading, relative alpha only',
      0,
      { absolute: false, alpha: 90 },
      undefined,
      undefined,
    ],
    ['a negative compass heading is none', 0, { webkitCompassHeading: -1 }, undefined, undefined],
  ])('Safari: %s', (_case, angle, fields, heading, accuracy) => {
    turnScreen(angle);
    expect(compassReading(event(fields))).toEqual({ heading, accuracy, reference: 'magnetic' });
  });

  it('reads the legacy window orientation where the screen has none', () => {
    vi.stubGlobal('screen', {});
    vi.stubGlobal('window', { orientation: -90 });
    expect(absoluteReading(event({ alpha: 0 }))?.heading).toBe(270);
  });
});

describe('the shared compass stream', () => {
  /** A browser window with the absolute orientation event, and its orientation event class. */
  function browser(requestPermission?: () => Promise<string>) {
    const target = Object.assign(new EventTarget(), { ondeviceorientationabsolute: null });
    const added = vi.spyOn(target, 'addEventListener');
    const removed = vi.spyOn(target, 'removeEventListener');
    vi.stubGlobal('window', target);
    vi.stubGlobal('screen', { orientation: { angle: 0 } });
    vi.stubGlobal('DeviceOrientationEvent', Object.assign(class {}, { requestPermission }));
    const turn = (alpha: number | null) =>
      target.dispatchEvent(Object.assign(new Event('deviceorientationabsolute'), { alpha }));
    return { added, removed, turn };
  }
  const log = { write: () => undefined, lines: () => [] };
  const flush = () => vi.advanceTimersByTimeAsync(0);

  afterEach(() => vi.useRealTimers());

  it('opens once for all listeners, and gives a late listener the latest reading', async () => {
    vi.useFakeTimers();
    const { added, turn } = browser();
    const compass = webCompass(log);
    const first: unknown[] = [];
    const stop = compass.listen((e) => first.push(e.heading));
    await flush();
    turn(90);
    const second: unknown[] = [];
    compass.listen((e) => second.push(e.heading));
    await flush();
    stop();
    turn(180);
    expect(added).toHaveBeenCalledTimes(1);
    expect(first).toEqual([270]);
    expect(second).toEqual([270, 180]);
  });

  it('lets the sensor go with its last listener, and starts afresh for the next', async () => {
    vi.useFakeTimers();
    const { added, removed, turn } = browser();
    const compass = webCompass(log);
    const stop = compass.listen(() => undefined);
    await flush();
    turn(90);
    stop();
    expect([added.mock.calls.length, removed.mock.calls.length]).toEqual([1, 1]);
    expect(removed.mock.calls[0]?.[1]).toBe(added.mock.calls[0]?.[1]);

    const headings: unknown[] = [];
    compass.listen((e) => headings.push(e.heading));
    await flush();
    // No stale reading of the last visit; the new one arrives.
    expect(headings).toEqual([]);
    turn(0);
    expect(added).toHaveBeenCalledTimes(2);
    expect(headings).toEqual([0]);
  });

  it('listens to nothing when the only listener left before the browser answered', async () => {
    vi.useFakeTimers();
    const { added } = browser();
    webCompass(log).listen(() => undefined)();
    await flush();
    expect(added).not.toHaveBeenCalled();
  });

  it('counts a browser that sends nothing for 5 seconds as one without a sensor', async () => {
    vi.useFakeTimers();
    browser();
    const headings: unknown[] = [];
    webCompass(log).listen((e) => headings.push(e.heading));
    await vi.advanceTimersByTimeAsync(NO_READING_MS);
    expect(headings).toEqual([undefined]);
  });

  it('waits for a tap where the browser asks the user, then listens', async () => {
    vi.useFakeTimers();
    let tapped = false;
    const { added, turn } = browser(() =>
      tapped ? Promise.resolve('granted') : Promise.reject(new Error('needs a gesture')),
    );
    const compass = webCompass(log);
    const headings: unknown[] = [];
    compass.listen((e) => headings.push(e.heading));
    await flush();
    expect(compass.access()).toBe('needsGesture');
    expect(added).not.toHaveBeenCalled();
    tapped = true;
    expect(await compass.requestAccess()).toBe('granted');
    turn(0);
    expect(headings).toEqual([0]);
  });

  it('a refused compass reads as no heading', async () => {
    vi.useFakeTimers();
    browser(() => Promise.resolve('denied'));
    const compass = webCompass(log);
    const headings: unknown[] = [];
    compass.listen((e) => headings.push(e.heading));
    await flush();
    expect([compass.access(), headings]).toEqual(['refused', [undefined]]);
  });

  it('two taps before the answer ask once and listen once', async () => {
    vi.useFakeTimers();
    const answers: ((state: string) => void)[] = [];
    let tapped = false;
    const asked = vi.fn(() =>
      tapped
        ? new Promise<string>((resolve) => answers.push(resolve))
        : Promise.reject(new Error('needs a gesture')),
    );
    const { added, turn } = browser(asked);
    const compass = webCompass(log);
    const headings: unknown[] = [];
    compass.listen((e) => headings.push(e.heading));
    await flush();
    tapped = true;
    const taps = [compass.requestAccess(), compass.requestAccess()];
    for (const answer of answers) answer('granted');
    expect(await Promise.all(taps)).toEqual(['granted', 'granted']);
    turn(0);
    expect(asked).toHaveBeenCalledTimes(2);
    expect(added).toHaveBeenCalledTimes(1);
    expect(headings).toEqual([0]);
  });
});
