import { StateController } from '../core/state_controller';
import type { GeoPosition, LocationService } from '../platform/location_service';

export type LocationStatus =
  'initial' | 'loaded' | 'locationServicesDisabled' | 'denied' | 'deniedForever';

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
   * Publishes each problem it meets and goes on: with the service off or the permission missing,
   * the last step fails with the service's error, which is left to the caller.
   */
  async load(): Promise<void> {
    // A page closed meanwhile has nobody left to tell.
    const publish = (status: LocationStatus): void => {
      if (!this.isClosed) this.emit({ position: this.state.position, status });
    };
    if (!(await this.service.isLocationServiceEnabled())) publish('locationServicesDisabled');
    let permission = await this.service.checkPermission();
    if (permission === 'denied') {
      permission = await this.service.requestPermission();
      if (permission === 'denied') publish('denied');
    }
    if (permission === 'deniedForever') publish('deniedForever');
    const position = await this.service.getCurrentPosition();
    if (!this.isClosed) this.emit({ position, status: 'loaded' });
  }
}
