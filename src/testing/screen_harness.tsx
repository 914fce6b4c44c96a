import { AgreementOutcome } from '../core/agreement_outcome';
import type { ReactNode } from 'react';
import { act, render, type RenderResult } from '@testing-library/react';
import { US_ENGLISH, type AppLocale } from '../core/app_locale';
import type { AppConfig } from '../core/config/app_config';
import { fixtureAppConfig } from './fixture_app';
import { Preferences } from '../storage/preferences';
import { ActivePlayerRegistry } from '../navigation/active_player_registry';
import { PlaybackHandlerSlot } from '../navigation/playback_handler_slot';
import {
  AppConfigContext,
  LocaleContext,
  NavigatorContext,
  RouteContext,
  ServicesContext,
} from '../navigation/contexts';
import { NavigationHub } from '../navigation/navigation_hub';
import { Navigator } from '../navigation/navigator';
import type { AppServices } from '../navigation/screen_context';
import { fakePlatform } from './fake_platform';

/** A screen's surroundings for component tests: configuration, services, navigator and route. */
export function screenHarness(
  options: { appConfig?: AppConfig; depth?: number; locale?: AppLocale | undefined } = {},
) {
  const appConfig = options.appConfig ?? fixtureAppConfig();
  const locale = options.locale ?? US_ENGLISH;
  const platform = fakePlatform();
  const events: string[] = [];
  const services: AppServices = {
    platform,
    hub: new NavigationHub({
      logAnalyticsEvent: (name, params) => events.push(`${name} ${JSON.stringify(params)}`),
      reportHandledError: () => Promise.resolve(),
    }),
    preferences: Preferences.loader(platform.store),
    activePlayer: new ActivePlayerRegistry(),
    playbackHandler: new PlaybackHandlerSlot(),
    agreement: new AgreementOutcome(),
  };
  const appNavigator = new Navigator<string>({
    history: platform.history,
    initialRoute: appConfig.startRoute,
    resolveNamed: (name) => name,
  });
  for (let i = 1; i < (options.depth ?? 1); i++) void appNavigator.push(`page ${i}`);
  const wrap = (node: ReactNode) => (
    <AppConfigContext.Provider value={appConfig}>
      <ServicesContext.Provider value={services}>
        <NavigatorContext.Provider value={appNavigator as Navigator}>
          <RouteContext.Provider value={appNavigator.top}>
            <LocaleContext.Provider value={locale}>{node}</LocaleContext.Provider>
          </RouteContext.Provider>
        </NavigatorContext.Provider>
      </ServicesContext.Provider>
    </AppConfigContext.Provider>
  );
  return { appConfig, platform, services, appNavigator, events, wrap };
}

/** Renders a page that waits for the ports it loads with it, once they have come in. */
export async function renderLoaded(ui: ReactNode): Promise<RenderResult> {
  let result: RenderResult | undefined;
  await act(async () => {
    result = render(ui);
  });
  if (!result) throw new Error('Nothing was rendered');
  return result;
}
