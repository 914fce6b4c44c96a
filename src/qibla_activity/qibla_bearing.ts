/** The Kaaba in Mecca, in degrees. */
const KAABA_LATITUDE = 21.4225241;
const KAABA_LONGITUDE = 39.8261818;

/** Degrees to radians. */
export const RADIANS_PER_DEGREE = 0.017453292519943295;
const DEGREES_PER_RADIAN = 57.29577951308232;

/** An angle in degrees mapped into [0, 360). */
export function normaliseDegrees(q: number): number {
  const result = q - 360 * Math.floor(q / 360);
  // Rounding can leave a tiny negative angle at a whole turn or just below zero: north either way.
  return result >= 360 || result < 0 ? 0 : result;
}

/**
 * The initial great-circle bearing from a place towards the Kaaba, in degrees clockwise from true
 * north, in [0, 360).
 */
export function qiblaBearing(latitude: number, longitude: number): number {
  const k = RADIANS_PER_DEGREE;
  const deltaLambda = KAABA_LONGITUDE * k - longitude * k;
  const phi = latitude * k;
  const phiK = KAABA_LATITUDE * k;
  const q =
    Math.atan2(
      Math.sin(deltaLambda),
      Math.cos(phi) * Math.tan(phiK) - Math.sin(phi) * Math.cos(deltaLambda),
    ) * DEGREES_PER_RADIAN;
  return normaliseDegrees(q);
}
