import {
  CONFIG_TYPE_NAMES,
  describeConfig,
  type ActivityConfig,
} from '../core/config/activity_config';
import { NAVIGATION_EVENT, type LogAnalyticsEvent } from '../telemetry/analytics_log';
import { stackOf, type ReportHandledError } from '../telemetry/handled_error';

/** Acts on every move between activities: may take a move over, is told of every decided move. */
export interface NavigationListener {
  /**
   * Answers true to take the move over; it must then call `proceed` itself later. A listener
   * that answers false must not call it.
   */
  interceptNavigation(target: ActivityConfig, proceed: () => void): Promise<boolean>;
  onNavigated(target: ActivityConfig): void;
}

interface HubServices {
  readonly logAnalyticsEvent: LogAnalyticsEvent;
  readonly reportHandledError: ReportHandledError;
}

/** The ordered listeners behind every move between activities; listeners are never removed. */
export class NavigationHub {
  readonly #listeners: NavigationListener[] = [];

  constructor(readonly services: HubServices) {}

  get listeners(): readonly NavigationListener[] {
    return this.#listeners;
  }

  addListener(listener: NavigationListener): void {
    this.#listeners.push(listener);
  }
}

/**
 * The move to `target`: every listener is asked in turn whether it takes the move over; when none
 * does, the move completes at once. Completing logs the navigation event, tells the listeners and
 * runs `push`. A failure is reported and the move is completed all the same.
 */
export async function navigate(
  hub: NavigationHub,
  target: ActivityConfig,
  push: () => void,
): Promise<void> {
  const proceed = (): void => {
    hub.services.logAnalyticsEvent(NAVIGATION_EVENT, { to: CONFIG_TYPE_NAMES[target.kind] });
    for (const listener of hub.listeners) listener.onNavigated(target);
    push();
  };
  try {
    let takenOver = false;
    for (const listener of hub.listeners) {
      if (await listener.interceptNavigation(target, proceed)) takenOver = true;
    }
    if (!takenOver) proceed();
  } catch (error) {
    await hub.services.reportHandledError(error, stackOf(error), {
      exception: `Error when navigating to ${describeConfig(target)}`,
    });
    proceed();
  }
}
