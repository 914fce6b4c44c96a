import {
  LocationServiceError,
  type GeoPosition,
  type LocationFailure,
  type LocationPermission,
  type LocationService,
} from '../location_service';
import { field, textField } from './plugin_values';

/** A permission answer of the Geolocation plugin. */
export interface GeolocationPermissions {
  location?: unknown;
  coarseLocation?: unknown;
}

/** What the location service uses of the Geolocation plugin. */
export interface GeolocationPlugin {
  checkPermissions(): Promise<GeolocationPermissions>;
  requestPermissions(options?: {
    permissions: ('location' | 'coarseLocation')[];
  }): Promise<GeolocationPermissions>;
  getCurrentPosition(options: {
    enableHighAccuracy: boolean;
    maximumAge: number;
    timeout: number;
    interval: number;
  }): Promise<{ coords?: { latitude?: unknown; longitude?: unknown } }>;
}

/** The plugin's error code when the device's location service is off. */
export const LOCATION_DISABLED_CODE = 'OS-PLUG-GLOC-0007';
const LOCATION_DISABLED_TEXT = 'The location service is disabled';

/** The plugin has no "no limit": the longest wait its timer takes. */
const NO_TIME_LIMIT_MS = 2_147_483_647;
/**
 * Android takes the interval of its location requests from the time limit unless told; a fix
 * must not wait on that.
 */
const REQUEST_INTERVAL_MS = 1_000;

/**
 * The permission of an answer. Either precision lets the app read the position. Capacitor tells
 * "denied" only once the system will not ask again (denied for good); "prompt" and
 * "prompt-with-rationale" may still be asked, and count as denied until then.
 */
export function permissionOf(answer: unknown): LocationPermission {
  const states = [field(answer, 'location'), field(answer, 'coarseLocation')];
  if (states.includes('granted')) return 'whileInUse';
  if (states.includes('denied')) return 'deniedForever';
  return 'denied';
}

function isLocationDisabled(error: unknown): boolean {
  return field(error, 'code') === LOCATION_DISABLED_CODE;
}

/**
 * Why the plugin failed, by its error codes (the same on Android and iOS). A fix that cannot be
 * found, a refused request to switch the device's location on, and location and network both off
 * all leave the app with no position because the device's location is off.
 */
const FAILURES: Readonly<Record<string, LocationFailure>> = {
  'OS-PLUG-GLOC-0002': 'unavailable',
  'OS-PLUG-GLOC-0003': 'permission',
  [LOCATION_DISABLED_CODE]: 'disabled',
  'OS-PLUG-GLOC-0008': 'permission',
  'OS-PLUG-GLOC-0009': 'unavailable',
  'OS-PLUG-GLOC-0010': 'timeout',
  'OS-PLUG-GLOC-0017': 'unavailable',
};

/** A failure of the plugin as the port's error. */
function serviceError(error: unknown): LocationServiceError {
  const code = textField(error, 'code');
  const reason = code !== undefined && Object.hasOwn(FAILURES, code) ? FAILURES[code] : undefined;
  if (isLocationDisabled(error)) return new LocationServiceError(LOCATION_DISABLED_TEXT, reason);
  const message =
    typeof error === 'object' && error !== null && 'message' in error
      ? String((error as { message: unknown }).message)
      : String(error);
  return new LocationServiceError(message || 'The location service failed', reason);
}

/**
 * The location service over the Geolocation plugin. The plugin has no question of its own for
 * whether the device's location is on: its permission check fails with a known code when it is
 * off, and so answers that. While the service is off the plugin tells no permission at all, so
 * the permission calls fail then, with the service's error.
 */
export function nativeLocationService(plugin: GeolocationPlugin): LocationService {
  const permission = async (
    ask: () => Promise<GeolocationPermissions>,
  ): Promise<LocationPermission> => {
    try {
      return permissionOf(await ask());
    } catch (error) {
      throw serviceError(error);
    }
  };
  return {
    async isLocationServiceEnabled() {
      try {
        await plugin.checkPermissions();
        return true;
      } catch (error) {
        if (isLocationDisabled(error)) return false;
        // Any other failure is not about the service being off; the next steps will tell.
        return true;
      }
    },
    checkPermission: () => permission(() => plugin.checkPermissions()),
    requestPermission: () =>
      permission(() => plugin.requestPermissions({ permissions: ['location'] })),
    async getCurrentPosition(): Promise<GeoPosition> {
      let answer: Awaited<ReturnType<GeolocationPlugin['getCurrentPosition']>>;
      try {
        answer = await plugin.getCurrentPosition({
          enableHighAccuracy: true,
          maximumAge: 0,
          timeout: NO_TIME_LIMIT_MS,
          interval: REQUEST_INTERVAL_MS,
        });
      } catch (error) {
        throw serviceError(error);
      }
      const latitude = answer?.coords?.latitude;
      const longitude = answer?.coords?.longitude;
      if (
        typeof latitude !== 'number' ||
        typeof longitude !== 'number' ||
        !Number.isFinite(latitude) ||
        !Number.isFinite(longitude) ||
        Math.abs(latitude) > 90 ||
        Math.abs(longitude) > 180
      ) {
        throw new LocationServiceError('The position is unavailable');
      }
      return { latitude, longitude };
    },
  };
}
