import { AgreementOutcome } from '../core/agreement_outcome';
import { NavigationHub } from '../navigation/navigation_hub';
import type { AppServices } from '../navigation/screen_context';
import { ActivePlayerRegistry } from '../navigation/active_player_registry';
import { PlaybackHandlerSlot } from '../navigation/playback_handler_slot';
import { Preferences } from '../storage/preferences';
import { FakeAdSdk, FakeConsent, FakeDeviceInfo } from '../testing/fake_ads';
import { fakePlatform } from '../testing/fake_platform';
import type { AdContext, AdEventReporter } from './ad_context';

/** An event reporter that counts impressions and whose remote switch the test sets. */
export class FakeAdReporter implements AdEventReporter {
  remoteEnabled: boolean | undefined = true;
  impressions = 0;
  reportInterstitialImpression(): Promise<void> {
    this.impressions++;
    return Promise.resolve();
  }
}

/**
 * Fake platform, hub and services, with the analytics events and error reports they saw. The ad
 * SDK, consent and device fakes write their calls to one list, `calls`, in the order made.
 */
export function adTestKit() {
  const calls: string[] = [];
  const platform = {
    ...fakePlatform(),
    adSdk: new FakeAdSdk(calls),
    consent: new FakeConsent(calls),
    deviceInfo: new FakeDeviceInfo(calls),
  };
  const events: string[] = [];
  const reports: { error: unknown; hint: unknown }[] = [];
  const hub = new NavigationHub({
    logAnalyticsEvent: (name, params) => events.push(`${name} ${JSON.stringify(params)}`),
    reportHandledError: (error, _stack, hint) => {
      reports.push({ error, hint });
      return Promise.resolve();
    },
  });
  const services: AppServices = {
    platform,
    hub,
    preferences: Preferences.loader(platform.store),
    activePlayer: new ActivePlayerRegistry(),
    playbackHandler: new PlaybackHandlerSlot(),
    agreement: new AgreementOutcome(),
  };
  const reporter = new FakeAdReporter();
  const context: AdContext = {
    sdk: platform.adSdk,
    clock: platform.clock,
    debugLog: platform.debugLog,
    logAnalyticsEvent: hub.services.logAnalyticsEvent,
    reporter: () => reporter,
  };
  return { platform, calls, hub, services, events, reports, reporter, context };
}
