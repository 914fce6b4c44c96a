// The qibla page's own texts, as the user reads them.

export const LOCATION_ERROR_TITLE = 'Location error';
export const COMPASS_ERROR_TITLE = 'Compass error';
export const LOCATION_SERVICES_DISABLED = 'Location services are disabled.';
export const LOCATION_PERMISSIONS_DENIED = 'Location permissions are denied';
/** The position did not come in time (the platform's own limit, not one of the page). */
export const LOCATION_TIMED_OUT = 'Your position could not be found in time.';
export const COMPASS_SENSOR_UNAVAILABLE = 'Compass sensor is unavailable.';
export const SETTINGS_PANEL_MESSAGE =
  "Location permissions are denied. \nYou need to grant location permissions in the app's settings to use Qibla compass.";
export const TRY_AGAIN = 'TRY AGAIN';
export const CLOSE = 'CLOSE';
export const GO_TO_APP_SETTINGS = 'GO TO APP SETTINGS';

export const CALIBRATION_TITLE = 'Initial calibration';
export const CALIBRATION_TEXT =
  'We suggest you calibrate the compass for a better experience.\nMake a figure 8 motion with your phone, or walk around the area to calibrate your compass.';
export const FINISH = 'Finish';
export const BAD_ACCURACY_TITLE = 'Bad accuracy';
export const BAD_ACCURACY_TEXT =
  'Calibration error of your device is more than 15°. Make a figure 8 motion with your phone, or walk around the area to calibrate your compass.';
export const OK = 'OK';
export const INACCURATE_NOTICE = 'Calibration error of your device is more than 15°.';

/** Where the browser waits for a tap before it lets the page read the compass. */
export const COMPASS_PERMISSION_TEXT = 'The compass needs your permission.';
export const ALLOW_COMPASS = 'ALLOW COMPASS';

/** Shown over the dial until the first position fix gives the qibla's bearing. */
export const FINDING_LOCATION = 'Finding your location…';

/** What the page shows over the dial: what it waits for, or the bearing and the heading. */
export function compassReadout(
  qiblaDegrees: number | undefined,
  heading: number | undefined,
): readonly string[] {
  if (qiblaDegrees === undefined) return [FINDING_LOCATION];
  const bearing = `Qibla bearing ${wholeDegrees(qiblaDegrees)}°`;
  return heading === undefined ? [bearing] : [bearing, `Heading ${wholeDegrees(heading)}°`];
}

/** Degrees as whole degrees from 0 to 359. */
function wholeDegrees(degrees: number): number {
  return ((Math.round(degrees) % 360) + 360) % 360;
}

/** The compass view's accessible name: the qibla, and once known the device's heading. */
export function compassDescription(qiblaDegrees: number | undefined, heading: number | undefined) {
  const whole = (degrees: number): number => Math.round(degrees) % 360;
  if (qiblaDegrees === undefined) return 'Qibla compass, finding the qibla';
  const qibla = `Qibla ${whole(qiblaDegrees)}° from true north`;
  return heading === undefined ? qibla : `${qibla}, device heading ${whole(heading)}°`;
}

export const SETTINGS_HELP_TITLE = 'Allow location';
export const SETTINGS_HELP_LABEL = 'Location settings help page';
export const SETTINGS_HELP_INTRO =
  'This browser has no settings page of its own for the app. To let Qibla use your location, allow it in the site settings of your browser:';
export const SETTINGS_HELP_STEPS: readonly string[] = [
  'Tap the icon at the left of the address bar (a lock or a settings icon). In an installed app, open its menu (⋮) and choose App info.',
  'Open Permissions or Site settings, then Location.',
  'Choose Allow, then open Qibla again.',
];
export const SETTINGS_HELP_DEVICE =
  "If location is off for the whole device, switch it on in the device's settings too.";
