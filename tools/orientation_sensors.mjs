// Chromium's emulated orientation sensors, for the browser tests, benchmarks and screenshots of
// the compass: enabled over the DevTools protocol before the page loads, each new reading of the
// absolute orientation fires `deviceorientationabsolute` with its alpha.

/** The sensors behind Chromium's orientation events. */
export const ORIENTATION_SENSORS = [
  'absolute-orientation',
  'relative-orientation',
  'accelerometer',
  'gyroscope',
  'magnetometer',
  'linear-acceleration',
  'gravity',
];

/** What a context grants for the compass page: the position, the sensors and the wake lock. */
export const COMPASS_PERMISSIONS = [
  'geolocation',
  'accelerometer',
  'gyroscope',
  'magnetometer',
  'screen-wake-lock',
];

/** Puts every orientation sensor of the page under the CDP session's control. */
export async function enableOrientationSensors(cdp) {
  for (const type of ORIENTATION_SENSORS) {
    await cdp.send('Emulation.setSensorOverrideEnabled', { enabled: true, type });
  }
}

/** Turns the device about its screen's axis so that the orientation event's alpha is `alpha`. */
export function setAlpha(cdp, alpha) {
  const half = (alpha * Math.PI) / 360;
  return cdp.send('Emulation.setSensorOverrideReadings', {
    type: 'absolute-orientation',
    reading: { quaternion: { x: 0, y: 0, z: Math.sin(half), w: Math.cos(half) } },
  });
}
