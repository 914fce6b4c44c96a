// @vitest-environment happy-dom
import { StrictMode } from 'react';
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { fixtureAppConfig } from '../testing/fixture_app';
import { agreementLook } from './license_agreement';
import { RootApp } from './root_app';
import type { PageKind, PageKinds } from '../navigation/page_kind';
import { NavigatorKey } from '../navigation/screen_context';
import { LICENSE_AGREEMENT_ACCEPTED } from '../storage/preferences';
import { screenHarness } from '../testing/screen_harness';

afterEach(cleanup);

const BODY_HTML =
  '<p>Read <a href="https://example.org/terms">the terms</a>.</p><script>x()</script>';
const AGREEMENT = { title: 'Terms', body: btoa(BODY_HTML) };

const pageKinds = Object.fromEntries(
  (['dashboard', 'audioPlayer', 'webView', 'qibla', 'about'] as const).map((kind) => [
    kind,
    { kind, pageLabel: 'dashboardPage', buildPage: () => <p>page</p> } as PageKind,
  ]),
) as unknown as PageKinds;

/** The app's root with the agreement `AGREEMENT`, after its gate has decided. */
async function launch({ acceptedBefore = false, strict = false } = {}) {
  const appConfig = { ...fixtureAppConfig(), licenseAgreement: AGREEMENT };
  const { services, platform } = screenHarness({ appConfig });
  if (acceptedBefore) platform.store.entries.set(LICENSE_AGREEMENT_ACCEPTED, true);
  const navigatorKey = new NavigatorKey();
  await act(async () => {
    const root = (
      <RootApp
        appConfig={appConfig}
        services={services}
        navigatorKey={navigatorKey}
        pageKinds={pageKinds}
        onCreated={() => {}}
      />
    );
    // Strict mode runs each effect twice, as a remount does: the first gate is closed at once.
    render(strict ? <StrictMode>{root}</StrictMode> : root);
  });
  const views = platform.agreementViews;
  const actOn = async (run: () => void) => {
    await act(async () => run());
  };
  return { platform, services, views, appConfig, act: actOn };
}

describe('the license gate and the agreement dialog', () => {
  it('shows the agreement, decoded and made safe, in the theme dialog colours', async () => {
    const { views, platform, appConfig } = await launch();
    expect(views.shown).toHaveLength(1);
    const [view] = views.shown;
    expect(view?.title).toBe('Terms');
    expect(view?.html).toBe('<p>Read <a href="https://example.org/terms">the terms</a>.</p>');
    expect(view?.look).toEqual(agreementLook(appConfig.theme));
    expect(platform.shellStartButton.handOvers).toEqual([false]);
  });

  it('shows one agreement when its gate is made, closed and made again', async () => {
    const { views } = await launch({ strict: true });
    expect(views.shown.filter((view) => !view.closed)).toHaveLength(1);
  });

  it('ACCEPT stores the acceptance, takes the dialog away and leaves nothing to show', async () => {
    const { views, platform, services, act } = await launch();
    expect(services.agreement.answer).toBe('pending');
    await act(() => views.shown[0]?.actions?.accept());
    expect(platform.store.entries.get(LICENSE_AGREEMENT_ACCEPTED)).toBe(true);
    // What waited for the acceptance (a held link, the ads) may go now.
    expect(services.agreement.answer).toBe('accepted');
    expect(views.shown[0]?.closed).toBe(true);
    expect(platform.appWindow.exits).toBe(0);
    // The shell's dialog, had there been one left, goes once there is nothing to agree to.
    expect(views.shellViewDismissed).toBe(1);
  });

  it.each(['decline', 'back'] as const)('%s closes the app and stores nothing', async (choice) => {
    const { views, platform, services, act } = await launch();
    await act(() => views.shown[0]?.actions?.[choice]());
    expect(platform.appWindow.exits).toBe(1);
    expect(services.agreement.answer).toBe('declined');
    expect(platform.store.entries.has(LICENSE_AGREEMENT_ACCEPTED)).toBe(false);
  });

  it('opens a link of the body outside the app, and nothing for a link without an address', async () => {
    const { views, platform, act } = await launch();
    const actions = views.shown[0]?.actions;
    await act(() => {
      actions?.openLink('https://example.org/terms');
      actions?.openLink('');
      actions?.openLink('not an address');
    });
    expect(platform.urlLauncher.launched.map((l) => l.url)).toEqual(['https://example.org/terms']);
    expect(views.shown[0]?.closed).toBe(false);
  });

  it('accepted before, shows nothing, lets the shell dialog go and hands over kept taps', async () => {
    const { views, platform } = await launch({ acceptedBefore: true });
    expect(views.shown).toEqual([]);
    expect(views.shellViewDismissed).toBe(1);
    expect(platform.shellStartButton.handOvers).toEqual([true]);
  });
});
