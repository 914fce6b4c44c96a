import { AgreementOutcome } from '../core/agreement_outcome';
// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { findRegistration, type AppConfig } from '../core/config/app_config';
import type { AboutConfig } from '../core/config/kind_configs';
import { fixtureAppConfig } from '../testing/fixture_app';
import { ActivePlayerRegistry } from '../navigation/active_player_registry';
import { PlaybackHandlerSlot } from '../navigation/playback_handler_slot';
import {
  AppConfigContext,
  NavigatorContext,
  RouteContext,
  ServicesContext,
} from '../navigation/contexts';
import type { NavigationHub } from '../navigation/navigation_hub';
import { Navigator } from '../navigation/navigator';
import type { AppServices } from '../navigation/screen_context';
import type { Preferences } from '../storage/preferences';
import { fakePlatform } from '../testing/fake_platform';
import { FakeSessionHistory } from '../testing/fake_session_history';
import { AboutPage } from './about_page';
import { ENGLISH_MESSAGES } from '../core/messages';

const published = fixtureAppConfig();
const publishedAbout = findRegistration(published.registrations, '/about')?.config as AboutConfig;

function renderAbout(about: Partial<AboutConfig> = {}, app: Partial<AppConfig> = {}) {
  const platform = fakePlatform();
  const services: AppServices = {
    platform,
    hub: {} as NavigationHub,
    preferences: () => Promise.reject(new Error('not used')) as Promise<Preferences>,
    activePlayer: new ActivePlayerRegistry(),
    playbackHandler: new PlaybackHandlerSlot(),
    agreement: new AgreementOutcome(),
  };
  const appNavigator = new Navigator({
    history: new FakeSessionHistory(),
    resolveNamed: () => null,
    initialRoute: '/about',
  });
  const config: AboutConfig = { ...publishedAbout, ...about };
  render(
    <AppConfigContext.Provider value={{ ...published, ...app }}>
      <ServicesContext.Provider value={services}>
        <NavigatorContext.Provider value={appNavigator}>
          <RouteContext.Provider value={appNavigator.routes[0]}>
            <AboutPage config={config} />
          </RouteContext.Provider>
        </NavigatorContext.Provider>
      </ServicesContext.Provider>
    </AppConfigContext.Provider>,
  );
  return { platform, region: screen.getByRole('region', { name: 'About page' }) };
}

afterEach(cleanup);

describe('AboutPage', () => {
  it("shows the app's name and versions, the attribution and the credits of its configuration", () => {
    renderAbout(
      { contentAttribution: 'Texts of the public domain', creditsText: 'Artwork by the team' },
      { appName: 'Other app', builderVersion: '3.0.1', appVersion: '4.5.6' },
    );
    for (const text of [
      'VERSION 3.0.1 / 4.5.6',
      'Other app',
      'Texts of the public domain',
      'Artwork by the team',
    ]) {
      expect(screen.getByText(text, { exact: true })).toBeTruthy();
    }
  });

  it('draws the same page whatever its two lists hold', () => {
    renderAbout();
    const plain = screen.getByRole('region', { name: 'About page' }).innerHTML;
    cleanup();
    renderAbout({ credits: ['Someone'], links: ['https://example.org/'] });
    expect(screen.getByRole('region', { name: 'About page' }).innerHTML).toBe(plain);
  });

  it("opens the configured builder's page in an outside application on every press", async () => {
    const { platform } = renderAbout({ builderPageUrl: 'https://builder.test/page?id=7' });
    const button = screen.getByRole('button', { name: ENGLISH_MESSAGES.developersPage });
    fireEvent.click(button);
    fireEvent.click(button);
    await expect.poll(() => platform.urlLauncher.launched.length).toBe(2);
    expect(platform.urlLauncher.launched).toEqual([
      { url: 'https://builder.test/page?id=7', mode: 'externalApplication' },
      { url: 'https://builder.test/page?id=7', mode: 'externalApplication' },
    ]);
  });

  it("offers the configuration's feedback address, written to with the mail app, and no other", async () => {
    const { platform } = renderAbout({}, { feedbackAddress: 'hello@app.test' });
    const link = screen.getByRole('link', { name: 'Send feedback: hello@app.test' });
    fireEvent.click(link);
    await expect
      .poll(() => platform.urlLauncher.launched)
      .toEqual([{ url: 'mailto:hello@app.test', mode: 'externalApplication' }]);
    cleanup();
    renderAbout();
    expect(screen.queryByRole('link')).toBeNull();
    expect(screen.queryByText(/feedback/i)).toBeNull();
  });

  it.each([
    ['darkens a background image', 'downloaded_assets/file_1688392511173.png', true],
    ['draws nothing behind the content without a background image', undefined, false],
  ])('%s', (_name, backgroundImage, darkened) => {
    renderAbout({ backgroundImage });
    const colours = [...screen.getByRole('region', { name: 'About page' }).querySelectorAll('*')]
      .map((element) => getComputedStyle(element).backgroundColor)
      .filter((colour) => /^rgba\(0, 0, 0, 0\.45\d*\)$/.test(colour));
    expect(colours.length).toBe(darkened ? 1 : 0);
  });
});
