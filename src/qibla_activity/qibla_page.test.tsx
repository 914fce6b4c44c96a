// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { deriveTheme, GENERATED_SCHEME } from '../core/theme';
import { LocationServiceError } from '../platform/location_service';
import { INITIAL_CALIBRATION_COMPLETED } from '../storage/preferences';
import { qiblaConfig } from '../testing/builders';
import { renderLoaded, screenHarness } from '../testing/screen_harness';
import type { FakeCompass, FakeLocationService } from '../testing/fake_sensors';
import { QiblaPage } from './qibla_page';

afterEach(cleanup);

/** Lets the page's chain of platform answers run to its end. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

async function showPage({
  calibrated = true,
  dark = false,
  strict = false,
  position = undefined as Error | undefined,
} = {}) {
  const harness = screenHarness({ depth: 2 });
  if (calibrated) harness.platform.store.entries.set(INITIAL_CALIBRATION_COMPLETED, true);
  if (position) harness.platform.locationService.position = position;
  const scheme = { ...GENERATED_SCHEME, brightness: dark ? ('dark' as const) : ('light' as const) };
  const config = qiblaConfig({ theme: deriveTheme(scheme), showAppBar: false });
  const qibla = <QiblaPage config={config} />;
  const page = await renderLoaded(
    strict ? <StrictMode>{harness.wrap(qibla)}</StrictMode> : harness.wrap(qibla),
  );
  await settle();
  const compass = harness.platform.compass as FakeCompass;
  const location = harness.platform.locationService as FakeLocationService;
  const dialogs = () => harness.appNavigator.routes.filter((route) => route.kind === 'dialog');
  return { ...harness, page, compass, location, dialogs };
}

describe('QiblaPage', () => {
  it('says it is finding the location, with no Kaaba to align, then shows bearing and heading', async () => {
    const harness = screenHarness({ depth: 2 });
    harness.platform.store.entries.set(INITIAL_CALIBRATION_COMPLETED, true);
    const location = harness.platform.locationService as FakeLocationService;
    let fix!: () => void;
    const found = new Promise<void>((resolve) => (fix = resolve));
    const answer = location.getCurrentPosition.bind(location);
    location.getCurrentPosition = () => found.then(answer);
    const config = qiblaConfig({ showAppBar: false });
    await renderLoaded(harness.wrap(<QiblaPage config={config} />));
    await settle();

    const readout = screen.getByTestId('readout');
    expect(readout.textContent).toBe('Finding your location…');
    expect(readout.firstElementChild!.getAttribute('aria-live')).toBe('polite');
    // Neither the Kaaba nor the face's arrow, which would stand under the ring at north.
    expect(screen.queryByTestId('kaaba')).toBeNull();
    expect(screen.getByTestId('dial').innerHTML).not.toContain('compass_bgr');
    expect(screen.getByTestId('guide').textContent).toBe('');

    await act(async () => fix());
    await settle();
    expect(readout.textContent).toBe('Qibla bearing 119°');
    expect(screen.getByTestId('kaaba')).toBeTruthy();
    expect(screen.getByTestId('dial').innerHTML).toContain('compass_bgr');
    act(() => (harness.platform.compass as FakeCompass).emit({ heading: 60.4, reference: 'true' }));
    expect([...readout.children].map((line) => line.textContent)).toEqual([
      'Qibla bearing 119°',
      'Heading 60°',
    ]);
  });

  it('keeps the screen on and in portrait while shown, and lets both go when removed', async () => {
    const { platform, page, compass } = await showPage();
    expect(platform.wakeLock.held).toBe(true);
    expect(platform.screenOrientation.lockRequests).toBe(1);
    expect(compass.listeners.size).toBe(1);
    page.unmount();
    expect(platform.wakeLock.held).toBe(false);
    expect(platform.screenOrientation.locked).toBe(false);
    expect(compass.listeners.size).toBe(0);
  });

  it('runs one set of controllers when React runs its effects twice, and closes them', async () => {
    const { page, compass, location, platform } = await showPage({ strict: true });
    expect(compass.listeners.size).toBe(1);
    act(() => compass.emit({ heading: 90, reference: 'true' }));
    expect(screen.getByTestId('dial').style.transform).toBe('rotate(-0.25turn)');
    // Only the page that stays loads the position.
    expect(location.calls.filter((call) => call === 'position')).toHaveLength(1);
    page.unmount();
    expect(compass.listeners.size).toBe(0);
    expect(platform.wakeLock.held).toBe(false);
  });

  it.each([
    ['the device location is off', 'unavailable', 'Location services are disabled.'],
    ['the position does not come in time', 'timeout', 'Your position could not be found in time.'],
  ] as const)('%s: a location panel, and TRY AGAIN shows the compass', async (_c, reason, text) => {
    const { location, platform } = await showPage({
      position: new LocationServiceError('No position', reason),
    });
    const panel = screen.getByRole('group', { name: 'Location error' });
    expect(panel.textContent).toContain(text);
    location.position = { latitude: 51.5074, longitude: -0.1278 };
    fireEvent.click(screen.getByRole('button', { name: 'TRY AGAIN' }));
    await settle();
    expect(screen.getByRole('img').getAttribute('aria-label')).toBe('Qibla 119° from true north');
    // The user has been told; nothing went wrong in the app.
    expect(platform.crashReporter.captured).toEqual([]);
  });

  it('turns the dial to each true heading, from where it stands', async () => {
    const { compass } = await showPage();
    const dial = screen.getByTestId('dial');
    act(() => compass.emit({ heading: 90, reference: 'true' }));
    expect(dial.style.transform).toBe('rotate(-0.25turn)');
    expect(screen.getByRole('img').getAttribute('aria-label')).toBe(
      'Qibla 119° from true north, device heading 90°',
    );
  });

  it('tells a screen reader which way to turn, and vibrates on facing the qibla', async () => {
    const { compass, platform } = await showPage();
    const guide = screen.getByTestId('guide');
    expect(guide.getAttribute('aria-live')).toBe('polite');
    act(() => compass.emit({ heading: 99, reference: 'true' }));
    expect(guide.textContent).toBe('Turn right 20°');
    act(() => compass.emit({ heading: 119, reference: 'true' }));
    expect(platform.haptics.vibrations).toEqual([60]);
    expect(guide.textContent).toBe('Turn right 20°');
    act(() => platform.clock.advance(2000));
    expect(guide.textContent).toBe('Facing the qibla');
  });

  it('opens one calibration dialog, even when the qibla replaces its state meanwhile', async () => {
    const harness = screenHarness({ depth: 2 });
    const compass = harness.platform.compass;
    // The compass answers as soon as it is listened to: before the bearing is published.
    const listen = compass.listen.bind(compass);
    compass.listen = (listener) => {
      const stop = listen(listener);
      listener({ heading: 10, accuracy: undefined, reference: 'magnetic' });
      return stop;
    };
    await renderLoaded(harness.wrap(<QiblaPage config={qiblaConfig({ showAppBar: false })} />));
    await settle();
    act(() => compass.emit({ heading: 20 }));
    expect(harness.appNavigator.routes.filter((route) => route.kind === 'dialog')).toHaveLength(1);
  });

  it('hands a failure to find the position to the crash reporter and shows the panel', async () => {
    const harness = screenHarness({ depth: 2 });
    Object.assign(harness.platform.locationService, { enabled: false });
    await renderLoaded(harness.wrap(<QiblaPage config={qiblaConfig({ showAppBar: false })} />));
    await settle();
    expect(screen.getByRole('group', { name: 'Location error' }).textContent).toContain(
      'Location services are disabled.',
    );
    expect(harness.platform.crashReporter.captured.map((c) => c.error)).toEqual([
      expect.any(LocationServiceError),
    ]);
  });

  it.each([
    ['refused for good', 'opens the settings page where there is one', 'deniedForever', true, 0],
    [
      'refused for good',
      'shows how to allow location where there is none',
      'deniedForever',
      false,
      1,
    ],
    ['refused at the prompt', 'opens the settings page where there is one', 'denied', true, 0],
    [
      'refused at the prompt',
      'shows how to allow location where there is none',
      'denied',
      false,
      1,
    ],
  ])(
    '%s: GO TO APP SETTINGS leaves the page and %s',
    async (_case, _what, permission, canOpen, helpPages) => {
      const harness = screenHarness({ depth: 2 });
      Object.assign(harness.platform.locationService, { permission, requestAnswer: permission });
      harness.platform.appSettings.canOpen = canOpen;
      const pageRoute = harness.appNavigator.top;
      await renderLoaded(harness.wrap(<QiblaPage config={qiblaConfig({ showAppBar: false })} />));
      await settle();
      fireEvent.click(screen.getByRole('button', { name: 'GO TO APP SETTINGS' }));
      await settle();
      expect(pageRoute.isActive).toBe(false);
      expect(harness.platform.appSettings.opens).toBe(1);
      expect(harness.appNavigator.routes.length).toBe(1 + helpPages);
    },
  );

  it.each([
    [false, 'qibla_svg/kaaba-black.svg'],
    [true, 'qibla_svg/kaaba-white.svg'],
  ])('with a dark theme %s draws %s', async (dark, key) => {
    await showPage({ dark });
    expect(screen.getByTestId('kaaba').getAttribute('src')).toBe(`https://app.test/${key}`);
  });
});
