// A CommonJS module: its one object is the default export wherever it is loaded.
import geomagnetism from 'geomagnetism';

// The span of the World Magnetic Model 2025 that the bundled coefficients cover.
const MODEL_START = Date.UTC(2024, 10, 13, 3);
const MODEL_END = Date.UTC(2029, 10, 13, 3);

/**
 * The magnetic declination (degrees, east positive) of the World Magnetic Model at a place and
 * time: true heading = magnetic heading + declination. Outside the model's years the nearest
 * date it covers is used, which drifts slowly, rather than no correction at all.
 */
export function magneticDeclination(
  latitude: number,
  longitude: number,
  at: Date,
  altitudeKm = 0,
): number {
  const time = Math.min(Math.max(at.getTime(), MODEL_START), MODEL_END);
  return geomagnetism.model(new Date(time)).point([latitude, longitude, altitudeKm]).decl;
}
