import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { LocationPermission } from '../platform/location_service';
import { INITIAL_CALIBRATION_COMPLETED, Preferences } from '../storage/preferences';
import { FakeDebugLog, FakeStore } from '../testing/fake_platform';
import { FakeCompass, FakeLocationService } from '../testing/fake_sensors';
import {
  CompassController,
  GREY_NEEDLE,
  NO_POSITION_TEXT,
  RED_NEEDLE,
  type CompassState,
} from './compass_controller';
import { LocationController } from './location_controller';
import { qiblaBearing, RADIANS_PER_DEGREE } from './qibla_bearing';

const LONDON = { latitude: 51.5074, longitude: -0.1278 };
const LONDON_ANGLE = qiblaBearing(LONDON.latitude, LONDON.longitude) * RADIANS_PER_DEGREE;

interface Setup {
  calibrated?: boolean;
  permission?: LocationPermission;
  located?: boolean;
  declination?: number;
}

async function setup({
  calibrated = true,
  permission,
  located = true,
  declination = 0,
}: Setup = {}) {
  const service = new FakeLocationService();
  const location = new LocationController(service);
  if (located) await location.load();
  if (permission) service.permission = permission;
  const store = new FakeStore();
  if (calibrated) store.entries.set(INITIAL_CALIBRATION_COMPLETED, true);
  const compass = new FakeCompass();
  const debugLog = new FakeDebugLog();
  const declinationCalls: unknown[] = [];
  const controller = new CompassController({
    location,
    locationService: service,
    compass,
    preferences: Preferences.loader(store),
    debugLog,
    declination: (...args) => {
      declinationCalls.push(args);
      return declination;
    },
    now: () => Date.UTC(2026, 11, 20),
  });
  const published: CompassState[] = [];
  controller.subscribe(() => published.push(controller.state));
  return { controller, compass, store, debugLog, published, declinationCalls, location };
}

const heading = (value: number): CompassState => ({ type: 'HeadingUpdate', heading: value });

describe('CompassController.start', () => {
  it('computes the qibla, turns the pointer red and listens to the compass', async () => {
    const { controller, compass, published } = await setup();
    expect(controller.needleColor).toBe(GREY_NEEDLE);
    await controller.start();
    expect(published).toEqual([{ type: 'QiblaReady', angle: LONDON_ANGLE }]);
    expect(controller.qiblaAngle).toBeCloseTo(118.99 * RADIANS_PER_DEGREE, 4);
    expect(controller.needleColor).toBe(RED_NEEDLE);
    expect(controller.permissionGranted).toBe(true);
    expect(compass.listeners.size).toBe(1);
  });

  it('without the permission, publishes CompassUnavailable, which QiblaReady replaces', async () => {
    const { controller, compass, published } = await setup({ permission: 'denied' });
    await controller.start();
    expect(published.map((s) => s.type)).toEqual(['CompassUnavailable', 'QiblaReady']);
    expect(compass.listens).toBe(0);
  });

  it('logs a failure to listen and publishes its text, which QiblaReady replaces', async () => {
    const { controller, compass, published, debugLog } = await setup();
    compass.listenFailure = new Error('No sensor service');
    await controller.start();
    expect(published).toEqual([
      { type: 'CompassFailed', message: 'No sensor service' },
      { type: 'QiblaReady', angle: LONDON_ANGLE },
    ]);
    expect(debugLog.written).toEqual(['No sensor service']);
  });

  it.each<[string, (s: Awaited<ReturnType<typeof setup>>) => void, string]>([
    [
      'preferences that fail to load',
      ({ store }) => (store.failNextLoad = new Error('disk gone')),
      'disk gone',
    ],
  ])('ends with CompassFailed on %s', async (_case, breakIt, message) => {
    const s = await setup();
    breakIt(s);
    await s.controller.start();
    expect(s.published).toEqual([{ type: 'CompassFailed', message }]);
    expect(s.compass.listens).toBe(0);
  });

  it('fails with its own text when the position is not known', async () => {
    const { controller, published } = await setup({ located: false });
    await controller.start();
    expect(published).toEqual([{ type: 'CompassFailed', message: NO_POSITION_TEXT }]);
    expect(controller.needleColor).toBe(GREY_NEEDLE);
  });

  it('listens once however often it is started again', async () => {
    const { controller, compass } = await setup();
    await controller.start();
    await controller.start();
    expect(compass.listeners.size).toBe(1);
    controller.close();
    expect(compass.listeners.size).toBe(0);
  });
});

describe('compass readings', () => {
  it.each<[string, number | undefined, CompassState['type']]>([
    ['15.0° (the limit) is good', 15.0, 'HeadingUpdate'],
    ['15.01° is poor', 15.01, 'FirstInaccurateHeading'],
    ['an unknown accuracy is good', undefined, 'HeadingUpdate'],
    ['0° is good', 0, 'HeadingUpdate'],
  ])('an accuracy of %s', async (_case, accuracy, type) => {
    const { controller, compass } = await setup();
    await controller.start();
    compass.emit({ heading: 42, accuracy });
    expect(controller.state).toEqual({ type, heading: 42 });
  });

  it('warns of the first poor heading only, even with good ones between; a new page resets it', async () => {
    const { controller, compass, published } = await setup();
    await controller.start();
    for (const accuracy of [30, 10, 20, 25]) compass.emit({ heading: accuracy, accuracy });
    expect(published.slice(1)).toEqual([
      { type: 'FirstInaccurateHeading', heading: 30 },
      heading(10),
      { type: 'InaccurateHeading', heading: 20 },
      { type: 'InaccurateHeading', heading: 25 },
    ]);
    const next = await setup();
    await next.controller.start();
    next.compass.emit({ heading: 20, accuracy: 20 });
    expect(next.controller.state.type).toBe('FirstInaccurateHeading');
  });

  it('asks for calibration on every reading until confirmed, then follows the compass', async () => {
    const { controller, compass, published, store } = await setup({ calibrated: false });
    await controller.start();
    compass.emit({ heading: 10, accuracy: 1 });
    compass.emit({ heading: 20, accuracy: 1 });
    expect(published.map((s) => s.type)).toEqual(['QiblaReady', 'CalibrationNeeded']);
    const confirming = controller.confirmCalibration();
    // Readings before the write has answered still wait for the calibration.
    compass.emit({ heading: 30 });
    await confirming;
    compass.emit({ heading: 40 });
    expect(published.slice(2)).toEqual([heading(40)]);
    expect(store.entries.get(INITIAL_CALIBRATION_COMPLETED)).toBe(true);
  });

  it('takes a flag of the wrong type for no calibration, logs it, and stores a boolean once confirmed', async () => {
    const { controller, compass, store, debugLog } = await setup({ calibrated: false });
    store.entries.set(INITIAL_CALIBRATION_COMPLETED, 'true');
    await controller.start();
    compass.emit({ heading: 10, accuracy: 1 });
    expect(controller.state.type).toBe('CalibrationNeeded');
    expect(debugLog.written.join('\n')).toContain(INITIAL_CALIBRATION_COMPLETED);
    await controller.confirmCalibration();
    compass.emit({ heading: 40 });
    expect(controller.state).toEqual(heading(40));
    expect(store.entries.get(INITIAL_CALIBRATION_COMPLETED)).toBe(true);
  });

  it('keeps waiting for the calibration when the flag could not be stored', async () => {
    const { controller, compass, store } = await setup({ calibrated: false });
    await controller.start();
    store.writeAnswer = false;
    await controller.confirmCalibration();
    compass.emit({ heading: 40 });
    expect(controller.state.type).toBe('CalibrationNeeded');
  });

  it('without a heading publishes CompassUnavailable and stops listening until started again', async () => {
    const { controller, compass, published } = await setup();
    await controller.start();
    compass.emit({ heading: undefined });
    expect(compass.listeners.size).toBe(0);
    await controller.start();
    compass.emit({ heading: 5 });
    expect(published.map((s) => s.type)).toEqual([
      'QiblaReady',
      'CompassUnavailable',
      'QiblaReady',
      'HeadingUpdate',
    ]);
  });

  it('a reading that arrives while starting is replaced by QiblaReady until the next one', async () => {
    const { controller, compass, published } = await setup();
    const starting = controller.start();
    // The compass answers as soon as it is listened to, before the bearing is published.
    compass.listen = (listener) => {
      compass.listeners.add(listener);
      listener({ heading: 7, accuracy: undefined, reference: 'magnetic' });
      return () => compass.listeners.delete(listener);
    };
    await starting;
    compass.emit({ heading: 8 });
    expect(published).toEqual([
      heading(7),
      { type: 'QiblaReady', angle: LONDON_ANGLE },
      heading(8),
    ]);
  });
});

describe('true north', () => {
  it.each<[string, number, 'magnetic' | 'true', number]>([
    ['corrects a magnetic heading by an east declination', 350, 'magnetic', 3.5],
    ['takes a true heading as it is, not correcting it twice', 350, 'true', 350],
  ])('%s', async (_case, magnetic, reference, expected) => {
    const { controller, compass } = await setup({ declination: 13.5 });
    await controller.start();
    compass.emit({ heading: magnetic, reference });
    expect(controller.state).toEqual(heading(expected));
  });

  it('corrects by a west declination and computes it once for the position and date', async () => {
    const { controller, compass, declinationCalls } = await setup({ declination: -26.85 });
    await controller.start();
    compass.emit({ heading: 10 });
    compass.emit({ heading: 100 });
    expect(controller.state).toEqual({ type: 'HeadingUpdate', heading: expect.closeTo(73.15, 9) });
    expect(declinationCalls).toEqual([
      [LONDON.latitude, LONDON.longitude, new Date(Date.UTC(2026, 11, 20))],
    ]);
  });
});

describe('readings from outside', () => {
  it('never throw, and every heading published is in [0, 360)', async () => {
    const reading = fc.record({
      heading: fc.oneof(fc.double(), fc.constant(undefined)),
      accuracy: fc.oneof(fc.double(), fc.constant(undefined)),
      reference: fc.constantFrom<'magnetic' | 'true'>('magnetic', 'true'),
    });
    await fc.assert(
      fc.asyncProperty(fc.array(reading, { maxLength: 20 }), fc.double(), async (readings, d) => {
        const { controller, compass, published } = await setup({ declination: d });
        await controller.start();
        for (const event of readings) {
          if (compass.listeners.size === 0) await controller.start();
          compass.emit(event);
        }
        return published.every(
          (state) => !('heading' in state) || (state.heading >= 0 && state.heading < 360),
        );
      }),
      { numRuns: 2000 },
    );
  });
});
