import type { AppSettingsOpener } from '../platform/app_settings';
import type { Compass, CompassAccess, CompassEvent } from '../platform/compass';
import type { Haptics } from '../platform/haptics';
import {
  LocationServiceError,
  type GeoPosition,
  type LocationPermission,
  type LocationService,
} from '../platform/location_service';
import type { WakeLock } from '../platform/wake_lock';

/** A scriptable location service that records what it was asked, in order. */
export class FakeLocationService implements LocationService {
  enabled = true;
  permission: LocationPermission = 'whileInUse';
  /** What a request answers; by default the current permission. */
  requestAnswer: LocationPermission | undefined;
  position: GeoPosition | Error = { latitude: 51.5074, longitude: -0.1278 };
  calls: string[] = [];
  isLocationServiceEnabled(): Promise<boolean> {
    this.calls.push('enabled');
    return Promise.resolve(this.enabled);
  }
  checkPermission(): Promise<LocationPermission> {
    this.calls.push('check');
    return Promise.resolve(this.permission);
  }
  requestPermission(): Promise<LocationPermission> {
    this.calls.push('request');
    if (this.requestAnswer !== undefined) this.permission = this.requestAnswer;
    return Promise.resolve(this.permission);
  }
  getCurrentPosition(): Promise<GeoPosition> {
    this.calls.push('position');
    const granted = this.permission === 'whileInUse' || this.permission === 'always';
    if (!this.enabled || !granted) {
      return Promise.reject(new LocationServiceError('The location service is not available'));
    }
    return this.position instanceof Error
      ? Promise.reject(this.position)
      : Promise.resolve(this.position);
  }
}

/** A compass whose readings the test sends. */
export class FakeCompass implements Compass {
  listeners = new Set<(event: CompassEvent) => void>();
  listenFailure: Error | undefined;
  listens = 0;
  current: CompassAccess = 'granted';
  accessRequests = 0;
  /** What the user answers when asked from a tap. */
  accessAnswer: CompassAccess = 'granted';
  #accessListeners = new Set<(access: CompassAccess) => void>();
  listen(listener: (event: CompassEvent) => void): () => void {
    if (this.listenFailure) throw this.listenFailure;
    this.listens++;
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  access(): CompassAccess {
    return this.current;
  }
  onAccessChange(listener: (access: CompassAccess) => void): () => void {
    this.#accessListeners.add(listener);
    return () => this.#accessListeners.delete(listener);
  }
  requestAccess(): Promise<CompassAccess> {
    this.accessRequests++;
    this.current = this.accessAnswer;
    for (const listener of [...this.#accessListeners]) listener(this.current);
    return Promise.resolve(this.current);
  }
  /** Sends one reading to every listener. */
  emit(event: Partial<CompassEvent> & { heading: number | undefined }): void {
    const full: CompassEvent = { accuracy: undefined, reference: 'magnetic', ...event };
    for (const listener of [...this.listeners]) listener(full);
  }
}

export class FakeWakeLock implements WakeLock {
  held = false;
  granted = true;
  enable(): Promise<boolean> {
    this.held = this.granted;
    return Promise.resolve(this.granted);
  }
  disable(): Promise<void> {
    this.held = false;
    return Promise.resolve();
  }
}

export class FakeAppSettings implements AppSettingsOpener {
  opens = 0;
  canOpen = true;
  openAppSettings(): Promise<boolean> {
    this.opens++;
    return Promise.resolve(this.canOpen);
  }
}

/** A vibration motor that records each vibration asked of it. */
export class FakeHaptics implements Haptics {
  vibrations: number[] = [];
  vibrate(durationMs: number): Promise<boolean> {
    this.vibrations.push(durationMs);
    return Promise.resolve(true);
  }
}
