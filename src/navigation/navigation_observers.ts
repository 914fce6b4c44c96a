import type { ActivityConfig } from '../core/config/activity_config';
import type { ActivityRegistration } from '../core/config/app_config';
import { PLAYER_STOPPED, type ActivePlayerRegistry } from './active_player_registry';
import { navigate, type NavigationHub } from './navigation_hub';
import type { NavigatorObserver, Route } from './navigator';

/**
 * Lets the hub act on backward moves: a page popped back to the page below counts as a move to
 * the activity that was last named.
 */
export class ActivityNavigationObserver implements NavigatorObserver {
  readonly #byRoute = new Map<string, ActivityConfig>();
  #lastRoute: string | undefined;

  constructor(
    registrations: readonly ActivityRegistration[],
    private readonly hub: NavigationHub,
  ) {
    for (const registration of registrations) {
      this.#byRoute.set(registration.config.route, registration.config);
    }
  }

  get lastRouteSeen(): string | undefined {
    return this.#lastRoute;
  }

  didPush(route: Route): void {
    if (route.name !== undefined) this.#lastRoute = route.name;
  }

  didPop(route: Route, previousRoute: Route | undefined): void {
    if (route.name !== undefined) this.#lastRoute = route.name;
    const config = this.#lastRoute === undefined ? undefined : this.#byRoute.get(this.#lastRoute);
    if (config && previousRoute && route.kind === 'page') {
      void navigate(this.hub, config, () => {});
    }
  }
}

/** Clears a stopped playback's mark when the user leaves a page. */
export class ActiveAudioObserver implements NavigatorObserver {
  constructor(private readonly registry: ActivePlayerRegistry) {}

  didPop(): void {
    if (this.registry.value === PLAYER_STOPPED) this.registry.value = '';
  }
}

/** Tells its subscribers of page routes being pushed and popped. */
export class PageRouteObserver implements NavigatorObserver {
  readonly #listeners = new Set<(event: 'push' | 'pop', route: Route) => void>();

  subscribe(listener: (event: 'push' | 'pop', route: Route) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  didPush(route: Route): void {
    if (route.kind === 'page') for (const l of [...this.#listeners]) l('push', route);
  }

  didPop(route: Route): void {
    if (route.kind === 'page') for (const l of [...this.#listeners]) l('pop', route);
  }
}
