import {
  LocationServiceError,
  type GeoPosition,
  type LocationFailure,
  type LocationPermission,
  type LocationService,
} from '../location_service';

/** How long a position taken while asking for the permission still counts as current. */
const PROMPT_POSITION_MS = 30_000;

const ERROR_TEXTS: Readonly<Record<number, string>> = {
  1: 'The location permission was not granted',
  2: 'The position is unavailable',
  3: 'The position did not arrive in time',
};

function geolocation(): Geolocation | undefined {
  if (typeof navigator === 'undefined' || !window.isSecureContext) return undefined;
  return navigator.geolocation ?? undefined;
}

/**
 * The browser's status of the geolocation permission, or undefined where the Permissions API
 * cannot tell. Chromium keeps every status it hands out alive for the life of the page, listening
 * for changes, so the status is asked for once and its live state read from then on.
 */
async function queryPermission(): Promise<PermissionStatus | undefined> {
  try {
    return await navigator.permissions.query({ name: 'geolocation' });
  } catch {
    return undefined;
  }
}

const PERMISSION_DENIED = 1;

const REASONS: Readonly<Record<number, LocationFailure>> = {
  1: 'permission',
  // What a browser answers when the device's location is switched off.
  2: 'unavailable',
  3: 'timeout',
};

/** A position error of the browser, with its code kept for telling a refusal apart. */
class PositionError extends LocationServiceError {
  constructor(
    readonly code: number,
    detail: string,
  ) {
    const text = ERROR_TEXTS[code] ?? 'The location service failed';
    super(detail ? `${text}: ${detail}` : text, REASONS[code]);
  }
}

/**
 * Geolocation and the Permissions API. A browser without geolocation, or a page outside a secure
 * context, has the service off. Permission "granted" is while in use; "denied" means the browser
 * will not ask again (denied for good); "prompt" counts as denied until the user is asked, and a
 * prompt that is dismissed or refused answers denied. Where the Permissions API cannot tell, the
 * answer the browser gave to the last position request stands.
 */
export function webLocationService(): LocationService {
  // The position the permission prompt brought, so the user does not wait for a second fix.
  let prompted: { position: GeoPosition; at: number } | undefined;
  // What the browser's answers have shown of the permission, for browsers that cannot be asked.
  let answered: LocationPermission | undefined;
  let status: Promise<PermissionStatus | undefined> | undefined;
  const permissionState = async (): Promise<PermissionState | undefined> =>
    (await (status ??= queryPermission()))?.state;

  const locate = (): Promise<GeoPosition> =>
    new Promise((resolve, reject) => {
      const service = geolocation();
      if (!service) {
        reject(new LocationServiceError('The location service is disabled'));
        return;
      }
      service.getCurrentPosition(
        ({ coords }) => {
          answered = 'whileInUse';
          resolve({ latitude: coords.latitude, longitude: coords.longitude });
        },
        (error) => {
          // Only a refusal says no; a position that could not be found was still permitted.
          answered = error.code === PERMISSION_DENIED ? 'denied' : 'whileInUse';
          reject(new PositionError(error.code, error.message));
        },
        { enableHighAccuracy: true, maximumAge: 0, timeout: Infinity },
      );
    });

  const fromState = (state: PermissionState | undefined): LocationPermission =>
    state === 'granted'
      ? 'whileInUse'
      : state === 'denied'
        ? 'deniedForever'
        : state === undefined
          ? (answered ?? 'denied')
          : 'denied';

  return {
    isLocationServiceEnabled: () => Promise.resolve(geolocation() !== undefined),
    // The permission is the site's, whether or not the service is on just now.
    checkPermission: async () => fromState(await permissionState()),
    async requestPermission() {
      const state = await permissionState();
      if (state === 'granted' || state === 'denied') return fromState(state);
      // Without the Permissions API a granted answer is known from the last request: asking
      // again would cost a whole second position fix.
      if (state === undefined && answered === 'whileInUse') return answered;
      if (!geolocation()) return 'denied';
      // The browser asks when the position is first wanted.
      try {
        prompted = { position: await locate(), at: Date.now() };
        return 'whileInUse';
      } catch (error) {
        // Any other failure leaves the permission given: the position is asked for again later.
        return error instanceof PositionError && error.code !== PERMISSION_DENIED
          ? 'whileInUse'
          : 'denied';
      }
    },
    getCurrentPosition() {
      const fresh = prompted;
      prompted = undefined;
      if (fresh && Date.now() - fresh.at < PROMPT_POSITION_MS)
        return Promise.resolve(fresh.position);
      return locate();
    },
  };
}
