/** A device position in degrees, north and east positive. */
export interface GeoPosition {
  readonly latitude: number;
  readonly longitude: number;
}

/** The answer of a permission check or request. */
export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always';

/**
 * Why the location service failed, where the platform tells: the service is off, the permission
 * is missing, no position can be found just now (as when the device's location is switched off),
 * or the position did not come in time.
 */
export type LocationFailure = 'disabled' | 'permission' | 'unavailable' | 'timeout';

/** A failure of the location service itself (service off, permission missing, no fix). */
export class LocationServiceError extends Error {
  constructor(
    message: string,
    readonly reason?: LocationFailure,
  ) {
    super(message);
    this.name = 'LocationServiceError';
  }
}

/** The device's location service and its permission. */
export interface LocationService {
  /** Whether the device's location service is switched on. */
  isLocationServiceEnabled(): Promise<boolean>;
  /** The current permission, without asking the user. */
  checkPermission(): Promise<LocationPermission>;
  /** Asks the user where the platform still may; answers at once when already decided. */
  requestPermission(): Promise<LocationPermission>;
  /**
   * The current position at the best accuracy the platform offers, with no time limit; rejects
   * with a `LocationServiceError`, with its `reason` where the platform tells it.
   */
  getCurrentPosition(): Promise<GeoPosition>;
}

/** Whether a permission answer lets the app read the position. */
export function isGranted(permission: LocationPermission): boolean {
  return permission === 'whileInUse' || permission === 'always';
}
