import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { magneticDeclination } from './true_north';

const YEAR_MS = 365 * 24 * 3600 * 1000;

/** The model's published test points of the 2025 epoch (date as a decimal year, altitude in km). */
function modelTestValues() {
  const file = createRequire(import.meta.url).resolve('geomagnetism/test/values.csv');
  const [header, ...rows] = readFileSync(file, 'utf8').trim().split(/\r?\n/);
  const columns = header?.split(',') ?? [];
  return rows
    .map((row) => Object.fromEntries(row.split(',').map((v, i) => [columns[i], Number(v)])))
    .filter((value) => (value['date'] ?? 0) >= 2025)
    .map((value) => {
      const year = value['date'] ?? NaN;
      const whole = Math.floor(year);
      return {
        at: new Date(Date.UTC(whole) + (year - whole) * YEAR_MS),
        year,
        altitude: value['alt'] ?? NaN,
        latitude: value['lat'] ?? NaN,
        longitude: value['lon'] ?? NaN,
        declination: value['decl'] ?? NaN,
      };
    });
}

describe('magneticDeclination', () => {
  const values = modelTestValues();

  it('covers the test points of every year of the model', () => {
    expect(values.length).toBeGreaterThanOrEqual(100);
    expect(new Set(values.map((v) => Math.floor(v.year)))).toEqual(
      new Set([2025, 2026, 2027, 2028, 2029]),
    );
  });

  it('agrees with every test point to the hundredth of a degree they are given in', () => {
    const off = values
      .map((v) => ({ ...v, got: magneticDeclination(v.latitude, v.longitude, v.at, v.altitude) }))
      .filter((v) => Math.abs(v.got - v.declination) > 0.0051)
      .map((v) => `${v.year} (${v.latitude}, ${v.longitude}, ${v.altitude} km): ${v.got}`);
    expect(off).toEqual([]);
  });

  it.each([
    ['Cape Town', -33.9249, 18.4241, -26.85],
    ['Anchorage', 61.2181, -149.9003, 13.93],
  ])('in %s on 2026-12-20 is %f°', (_place, latitude, longitude, declination) => {
    const at = new Date(Date.UTC(2026, 11, 20));
    expect(magneticDeclination(latitude, longitude, at)).toBeCloseTo(declination, 1);
  });

  it('uses the nearest covered date outside the years of the model instead of failing', () => {
    const end = magneticDeclination(64.1466, -21.9426, new Date(Date.UTC(2029, 10, 13, 3)));
    expect(magneticDeclination(64.1466, -21.9426, new Date(Date.UTC(2032, 0, 1)))).toBe(end);
    const start = magneticDeclination(64.1466, -21.9426, new Date(Date.UTC(2024, 10, 13, 3)));
    expect(magneticDeclination(64.1466, -21.9426, new Date(Date.UTC(2020, 0, 1)))).toBe(start);
  });
});
