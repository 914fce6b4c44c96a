import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { normaliseDegrees, qiblaBearing } from './qibla_bearing';

describe('qiblaBearing', () => {
  it.each([
    ['Jakarta', -6.2088, 106.8456, 295.15],
    ['London', 51.5074, -0.1278, 118.99],
    ['the origin', 0, 0, 58.51],
    ['Medina', 24.4672, 39.6111, 176.24],
  ])('from %s (%f, %f) is %f degrees', (_place, latitude, longitude, bearing) => {
    expect(qiblaBearing(latitude, longitude)).toBeCloseTo(bearing, 2);
  });

  it('maps a raw angle into [0, 360): -10 becomes 350, 360 becomes 0', () => {
    expect(normaliseDegrees(-10)).toBe(350);
    expect(normaliseDegrees(360)).toBe(0);
    expect(normaliseDegrees(-720.5)).toBeCloseTo(359.5, 9);
    // Not a whole turn for an angle just below zero.
    expect(normaliseDegrees(-Number.MIN_VALUE)).toBe(0);
  });

  it('is never negative nor a full turn, anywhere on earth', () => {
    fc.assert(
      fc.property(
        fc.double({ min: -90, max: 90, noNaN: true }),
        fc.double({ min: -180, max: 180, noNaN: true }),
        (latitude, longitude) => {
          const bearing = qiblaBearing(latitude, longitude);
          return bearing >= 0 && bearing < 360;
        },
      ),
      { numRuns: 5000 },
    );
  });
});
