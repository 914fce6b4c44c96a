import type { ActivityConfig } from '../core/config/activity_config';
import type { NavigationListener } from '../navigation/navigation_hub';
import type { Clock } from '../platform/clock';
import { ADMOB_INTERSTITIAL, type AdEventReporter } from './ad_context';
import type { InterstitialAdUnit, InterstitialUnitManager } from './interstitial_ad_unit';

interface InterstitialPacingInputs {
  readonly clock: Clock;
  /** `enabled` of the event service's configuration: whether the ping's switch counts. */
  readonly eventServiceEnabled: boolean;
  readonly reporter: () => AdEventReporter | undefined;
}

/**
 * Decides, on each move between activities, whether an interstitial is shown now; if one is, it
 * holds the move until the ad is over. Time since the start of the last interstitial is the only
 * pacing rule, and units take turns.
 */
export class InterstitialManager implements NavigationListener, InterstitialUnitManager {
  units: readonly InterstitialAdUnit[] = [];
  /** Least time between the start of two interstitials; the ping may replace it. */
  intervalMs: number;
  lastShownMs = 0;
  lastShownUnit: InterstitialAdUnit | undefined;
  pendingProceed: (() => void) | undefined;

  constructor(
    intervalMs: number,
    private readonly inputs: InterstitialPacingInputs,
  ) {
    this.intervalMs = intervalMs;
  }

  interceptNavigation(target: ActivityConfig, proceed: () => void): Promise<boolean> {
    return this.maybeShowInterstitial(target, proceed);
  }

  onNavigated(): void {}

  // Async so that a failure reaches the hub as a rejection, which it reports before moving on.
  async maybeShowInterstitial(target: ActivityConfig, proceed: () => void): Promise<boolean> {
    return this.#decide(target, proceed);
  }

  /** Runs the held move, once. */
  runPendingProceed(): void {
    const proceed = this.pendingProceed;
    this.pendingProceed = undefined;
    proceed?.();
  }

  #decide(target: ActivityConfig, proceed: () => void): boolean {
    if (this.units.length === 0) return false;
    if (!target.showInterstitial || target.interstitialProviders.length === 0) return false;
    const eligible = target.interstitialProviders.includes(ADMOB_INTERSTITIAL) ? this.units : [];
    if (eligible.length === 0) return false;
    const now = this.inputs.clock.now();
    if (this.lastShownMs !== 0 && now - this.lastShownMs < this.intervalMs) return false;

    let fallback: InterstitialAdUnit | undefined;
    for (const unit of eligible) {
      if (!unit.loading && !unit.loaded) {
        // Asked now, ready for a later move at the earliest.
        unit.load();
        continue;
      }
      if (!unit.loaded || !this.#remoteAllows()) continue;
      if (unit !== this.lastShownUnit) {
        this.#show(unit, proceed, now);
        return true;
      }
      fallback = unit;
    }
    // Only the unit that showed last is ready: it shows again.
    if (!fallback) return false;
    this.#show(fallback, proceed, now);
    return true;
  }

  #remoteAllows(): boolean {
    if (!this.inputs.eventServiceEnabled) return true;
    return this.inputs.reporter()?.remoteEnabled === true;
  }

  #show(unit: InterstitialAdUnit, proceed: () => void, now: number): void {
    this.pendingProceed = proceed;
    this.lastShownMs = now;
    this.lastShownUnit = unit;
    try {
      unit.show();
    } catch (error) {
      // The hub reports the failure and completes the move itself.
      this.pendingProceed = undefined;
      throw error;
    }
  }
}
