import fc from 'fast-check';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { absoluteReading, compassReading } from './web_compass';

afterEach(() => vi.unstubAllGlobals());

/** Whatever a browser or a page could put into an orientation event's fields. */
const anyValue = fc.oneof(
  fc.double(),
  fc.integer(),
  fc.constantFrom(null, undefined, NaN, Infinity, -Infinity, -1, 0, 360, '90', true),
);

describe('orientation events from outside', () => {
  it('always read as a heading in [0, 360) and a finite accuracy, or as none', () => {
    fc.assert(
      fc.property(
        fc.record({
          alpha: anyValue,
          absolute: fc.oneof(fc.boolean(), fc.constant(undefined)),
          webkitCompassHeading: anyValue,
          webkitCompassAccuracy: anyValue,
        }),
        anyValue,
        (fields, angle) => {
          vi.stubGlobal('screen', { orientation: { angle } });
          vi.stubGlobal('window', { orientation: angle });
          const event = fields as unknown as DeviceOrientationEvent;
          for (const reading of [absoluteReading(event), compassReading(event)]) {
            const { heading, accuracy } = reading;
            if (heading !== undefined && !(heading >= 0 && heading < 360)) return false;
            if (accuracy !== undefined && !(Number.isFinite(accuracy) && accuracy >= 0)) {
              return false;
            }
          }
          return true;
        },
      ),
      { numRuns: 5000 },
    );
  });

  it('reads an event with a heading but an unusable accuracy as one of unknown accuracy', () => {
    vi.stubGlobal('screen', { orientation: { angle: NaN } });
    vi.stubGlobal('window', {});
    const event = { webkitCompassHeading: 10, webkitCompassAccuracy: NaN };
    expect(compassReading(event as unknown as DeviceOrientationEvent)).toEqual({
      heading: 10,
      accuracy: undefined,
      reference: 'magnetic',
    });
  });
});
