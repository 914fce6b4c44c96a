// @vitest-environment happy-dom
import { StrictMode } from 'react';
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { fixtureAppConfig } from '../testing/fixture_app';
import { RootApp } from './root_app';
import { useDirection, useMessages } from '../navigation/contexts';
import type { PageKind, PageKinds } from '../navigation/page_kind';
import { NavigatorKey } from '../navigation/screen_context';
import { screenHarness } from '../testing/screen_harness';

afterEach(cleanup);

/** A page that says which back label and direction it was given. */
function Probe() {
  const { back } = useMessages();
  return <p>{`${back} ${useDirection()}`}</p>;
}

const probeKind = { kind: 'dashboard', pageLabel: 'dashboardPage', buildPage: () => <Probe /> };
const pageKinds = Object.fromEntries(
  (['dashboard', 'audioPlayer', 'webView', 'qibla', 'about'] as const).map((kind) => [
    kind,
    { ...probeKind, kind } as PageKind,
  ]),
) as unknown as PageKinds;

function renderRoot(locales: string[], onCreated = () => {}) {
  const { services, platform } = screenHarness();
  platform.appWindow.userLocales = locales;
  const navigatorKey = new NavigatorKey();
  const listenersBefore = platform.history.listenerCount;
  // Strict mode renders twice and throws the first render away, as an interrupted render is.
  const view = render(
    <StrictMode>
      <RootApp
        appConfig={{ ...fixtureAppConfig(), licenseAgreement: undefined }}
        services={services}
        navigatorKey={navigatorKey}
        pageKinds={pageKinds}
        onCreated={onCreated}
      />
    </StrictMode>,
  );
  return { platform, navigatorKey, view, listenersBefore };
}

describe('the root in the locale of the phone', () => {
  it('draws an English phone at once, left to right', () => {
    const { platform } = renderRoot(['de-DE', 'ar-EG']);
    expect(screen.getByText('Back ltr')).toBeTruthy();
    expect(platform.appWindow.locale).toEqual({ tag: 'en-US', rtl: false });
  });

  it.each([
    ['ar-EG', 'رجوع rtl'],
    ['iw-IL', 'חזרה rtl'],
  ])('draws %s right to left once its texts are in, never in English', async (tag, shown) => {
    const { platform } = renderRoot([tag]);
    expect(screen.queryByText(/Back/)).toBeNull();
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(platform.appWindow.locale?.rtl).toBe(true);
  });
});

describe('the root and its navigator', () => {
  it('keeps one navigator on the history, whatever renders were thrown away, and closes it', () => {
    const { platform, navigatorKey, view, listenersBefore } = renderRoot(['en-US']);
    expect(platform.history.listenerCount).toBe(listenersBefore + 1);
    expect(navigatorKey.current?.appNavigator.routes).toHaveLength(1);
    view.unmount();
    expect(platform.history.listenerCount).toBe(listenersBefore);
    expect(navigatorKey.current).toBeUndefined();
  });
});
