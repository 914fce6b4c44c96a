import { StateController } from '../core/state_controller';
import type { Compass, CompassEvent } from '../platform/compass';
import type { DebugLog } from '../platform/debug_log';
import { isGranted, type GeoPosition, type LocationService } from '../platform/location_service';
import {
  INITIAL_CALIBRATION_COMPLETED,
  PreferenceTypeError,
  type Preferences,
} from '../storage/preferences';
import type { LocationController } from './location_controller';
import { normaliseDegrees, qiblaBearing, RADIANS_PER_DEGREE } from './qibla_bearing';

export type CompassState =
  | { readonly type: 'CompassIdle' }
  | { readonly type: 'QiblaReady'; readonly angle: number }
  | { readonly type: 'CompassFailed'; readonly message: string }
  | { readonly type: 'CompassUnavailable' }
  | { readonly type: 'CalibrationNeeded' }
  | { readonly type: 'HeadingUpdate'; readonly heading: number }
  | { readonly type: 'FirstInaccurateHeading'; readonly heading: number }
  | { readonly type: 'InaccurateHeading'; readonly heading: number };

export const GREY_NEEDLE = 0xff9e9e9e;
export const RED_NEEDLE = 0xfff44336;
/** Readings whose accuracy is worse than this many degrees are poor. */
const ACCURACY_LIMIT_DEGREES = 15.0;

export const NO_POSITION_TEXT = 'The device position is not known';

interface CompassControllerOptions {
  readonly location: LocationController;
  readonly locationService: LocationService;
  readonly compass: Compass;
  readonly preferences: () => Promise<Preferences>;
  readonly debugLog: DebugLog;
  /** Declination (degrees, east positive) at a place and time; corrects magnetic headings. */
  readonly declination: (latitude: number, longitude: number, at: Date) => number;
  readonly now: () => number;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The stored calibration flag. A value of another type is a damaged store, not a reason to keep
 * the compass from the user: it counts as never calibrated (the dialog writes it anew) and is
 * logged, as the agreement's flag is.
 */
function readCalibrationFlag(preferences: Preferences, debugLog: DebugLog): boolean {
  try {
    return preferences.getBool(INITIAL_CALIBRATION_COMPLETED) ?? false;
  } catch (error) {
    if (!(error instanceof PreferenceTypeError)) throw error;
    debugLog.write(`Calibration flag ignored: ${errorText(error)}`);
    return false;
  }
}

/**
 * Computes the qibla bearing from the page's position, then follows the compass: headings are
 * turned to true north, told good from poor, and held back until the user has calibrated once.
 */
export class CompassController extends StateController<CompassState> {
  permissionGranted = false;
  /** Qibla bearing in radians, clockwise from true north. */
  qiblaAngle = 0.0;
  /** Colour of the centre pointer, 32-bit ARGB. */
  needleColor = GREY_NEEDLE;
  calibrationDone = false;
  inaccuracyWarned = false;
  #subscription: (() => void) | undefined;
  #declination:
    { readonly position: GeoPosition; readonly degrees: number | undefined } | undefined;

  constructor(private readonly options: CompassControllerOptions) {
    super({ type: 'CompassIdle' });
  }

  async start(): Promise<void> {
    const { locationService, preferences, compass, debugLog, location } = this.options;
    try {
      this.permissionGranted = isGranted(await locationService.requestPermission());
      this.calibrationDone = readCalibrationFlag(await preferences(), debugLog);
    } catch (error) {
      this.#publish({ type: 'CompassFailed', message: errorText(error) });
      return;
    }
    if (this.isClosed) return;
    if (this.permissionGranted) {
      try {
        this.#cancel();
        this.#subscription = compass.listen((event) => this.#onEvent(event));
      } catch (error) {
        debugLog.write(errorText(error));
        this.#publish({ type: 'CompassFailed', message: errorText(error) });
      }
    } else {
      this.#publish({ type: 'CompassUnavailable' });
    }
    try {
      const position = location.state.position;
      if (!position) throw new Error(NO_POSITION_TEXT);
      const bearing = qiblaBearing(position.latitude, position.longitude);
      this.qiblaAngle = bearing * RADIANS_PER_DEGREE;
      this.needleColor = RED_NEEDLE;
      this.#publish({ type: 'QiblaReady', angle: this.qiblaAngle });
    } catch (error) {
      this.#publish({ type: 'CompassFailed', message: errorText(error) });
    }
  }

  /** Stores that the user has calibrated; headings turn the dial once the write has answered. */
  async confirmCalibration(): Promise<void> {
    let written = false;
    try {
      written = await (
        await this.options.preferences()
      ).setBool(INITIAL_CALIBRATION_COMPLETED, true);
    } catch (error) {
      this.options.debugLog.write(`Calibration flag not stored: ${errorText(error)}`);
    }
    this.calibrationDone = written;
  }

  override close(): void {
    this.#cancel();
    super.close();
  }

  #onEvent(event: CompassEvent): void {
    if (this.isClosed) return;
    // A value that is no angle is no heading either.
    if (event.heading === undefined || !Number.isFinite(event.heading)) {
      this.#publish({ type: 'CompassUnavailable' });
      this.#cancel();
      return;
    }
    if (!this.calibrationDone) {
      this.#publish({ type: 'CalibrationNeeded' });
      return;
    }
    const heading = this.#trueHeading(event.heading, event.reference);
    // An unknown accuracy (or one that is no number) counts as good.
    const poor = event.accuracy !== undefined && event.accuracy > ACCURACY_LIMIT_DEGREES;
    if (!poor) {
      this.#publish({ type: 'HeadingUpdate', heading });
    } else if (this.inaccuracyWarned) {
      this.#publish({ type: 'InaccurateHeading', heading });
    } else {
      this.inaccuracyWarned = true;
      this.#publish({ type: 'FirstInaccurateHeading', heading });
    }
  }

  /** A magnetic heading turned to true north by the declination where the device is. */
  #trueHeading(heading: number, reference: CompassEvent['reference']): number {
    const declination = reference === 'true' ? undefined : this.#declinationHere();
    return normaliseDegrees(normaliseDegrees(heading) + normaliseDegrees(declination ?? 0));
  }

  #declinationHere(): number | undefined {
    const position = this.options.location.state.position;
    if (!position) return undefined;
    if (this.#declination?.position !== position) {
      let degrees: number | undefined;
      try {
        const at = new Date(this.options.now());
        const value = this.options.declination(position.latitude, position.longitude, at);
        if (Number.isFinite(value)) degrees = value;
      } catch (error) {
        this.options.debugLog.write(`No magnetic declination: ${errorText(error)}`);
      }
      this.#declination = { position, degrees };
    }
    return this.#declination.degrees;
  }

  #publish(state: CompassState): void {
    if (!this.isClosed) this.emit(state);
  }

  #cancel(): void {
    this.#subscription?.();
    this.#subscription = undefined;
  }
}
