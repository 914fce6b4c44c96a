import type { NavigationListener } from '../navigation/navigation_hub';
import { FIREBASE_ANALYTICS_ENABLED, type Preferences } from '../storage/preferences';

/**
 * The analytics listener of the navigation hub, added once Firebase is up. It never holds a move
 * back and sends nothing; it keeps only whether analytics is enabled, as stored.
 */
export class AnalyticsNavigationListener implements NavigationListener {
  #enabled = true;

  constructor(preferences: () => Promise<Preferences>) {
    preferences().then(
      (loaded) => {
        try {
          this.#enabled = loaded.getBool(FIREBASE_ANALYTICS_ENABLED) ?? true;
        } catch {
          // A stored value of another type leaves the default.
        }
      },
      () => {},
    );
  }

  get enabled(): boolean {
    return this.#enabled;
  }

  interceptNavigation(): Promise<boolean> {
    return Promise.resolve(false);
  }

  onNavigated(): void {}
}
