import { StateController } from '../core/state_controller';
import {
  LocationServiceError,
  type GeoPosition,
  type LocationService,
} from '../platform/location_service';

/** `timedOut`: the position did not come in time, and the user may try again. */
export type LocationStatus =
  'initial' | 'loaded' | 'locationServicesDisabled' | 'denied' | 'deniedForever' | 'timedOut';

export interface LocationState {
  /** Kept through later status changes once obtained. */
  readonly position: GeoPosition | undefined;
  readonly status: LocationStatus;
}

/** Obtains the device position once, through the location service and its permission. */
export class LocationController extends StateController<LocationState> {
  constructor(private readonly service: LocationService) {
    super({ position: undefined, status: 'initial' });
  }

  /**
   * Publishes each problem it meets and goes on: with the service off, the last step fails with
   * the service's error, which is left to the caller. A refused permission ends it. A position that
   * cannot be found is what a device with its location switched off answers, even where the
   * service itself reads as on: it is shown as the service being off. A position that did not
   * come in time is shown too. Neither is a fault of the app, so neither is thrown.
   */
  async load(): Promise<void> {
    // A page closed meanwhile has nobody left to tell.
    const publish = (status: LocationStatus): void => {
      if (!this.isClosed) this.emit({ position: this.state.position, status });
    };
    // Nor anything left to ask the platform for: no prompt or position fix for a closed page.
    if (!(await this.service.isLocationServiceEnabled())) publish('locationServicesDisabled');
    if (this.isClosed) return;
    let permission = await this.service.checkPermission();
    if (this.isClosed) return;
    if (permission === 'denied') {
      permission = await this.service.requestPermission();
      if (permission === 'denied') publish('denied');
    }
    if (permission === 'deniedForever') publish('deniedForever');
    // After a refusal nothing more is asked until the user asks again (the panel's button): a
    // position request would have the system ask once more, and a second refusal is for good.
    if (this.isClosed || permission === 'denied' || permission === 'deniedForever') return;
    let position: GeoPosition;
    try {
      position = await this.service.getCurrentPosition();
    } catch (error) {
      const reason = error instanceof LocationServiceError ? error.reason : undefined;
      if (reason === 'unavailable') publish('locationServicesDisabled');
      else if (reason === 'timeout') publish('timedOut');
      else throw error;
      return;
    }
    if (!this.isClosed) this.emit({ position, status: 'loaded' });
  }
}
