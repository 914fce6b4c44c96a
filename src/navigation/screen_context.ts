import type { AgreementOutcome } from '../core/agreement_outcome';
import type { AppConfig } from '../core/config/app_config';
import type { Preferences } from '../storage/preferences';
import type { Platform } from '../platform/platform';
import type { ActivePlayerRegistry } from './active_player_registry';
import type { PlaybackHandlerSlot } from './playback_handler_slot';
import type { NavigationHub } from './navigation_hub';
import type { Navigator } from './navigator';

/** The app-wide services every screen can look up. */
export interface AppServices {
  readonly platform: Platform;
  readonly hub: NavigationHub;
  readonly preferences: () => Promise<Preferences>;
  readonly activePlayer: ActivePlayerRegistry;
  /** The playback that outlives the player pages. */
  readonly playbackHandler: PlaybackHandlerSlot;
  /** The answer to the license agreement; what reaches outside waits for its acceptance. */
  readonly agreement: AgreementOutcome;
}

/** What a screen finds in its context: the configuration and the app's services. */
export interface ScreenContext {
  readonly appConfig: AppConfig;
  readonly services: AppServices;
}

/** Reaches the mounted navigator, and the context it was mounted in, from outside the screens. */
export class NavigatorKey {
  #current: MountedNavigator | undefined;
  get current(): MountedNavigator | undefined {
    return this.#current;
  }
  attach(mounted: MountedNavigator | undefined): void {
    this.#current = mounted;
  }
}

export interface MountedNavigator {
  readonly appNavigator: Navigator;
  readonly context: ScreenContext;
}
