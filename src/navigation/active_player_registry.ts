import { ValueHolder } from '../core/state_controller';

export const PLAYER_STOPPED = 'stopped';

/**
 * Which activity's playlist the app-wide playback plays: empty, that activity's route, or
 * "stopped" after playback was stopped.
 */
export class ActivePlayerRegistry extends ValueHolder<string> {
  constructor() {
    super('');
  }
}
