// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import type { AppLocale } from '../core/app_locale';
import type { AppBarItem } from '../core/config/activity_config';
import { iconDescriptor } from '../core/config/icon_descriptor';
import type { ThemeRecord } from '../core/config/theme_record';
import { appLocale } from '../core/app_locale';
import { deriveTheme } from '../core/theme';
import { useMuiTheme } from '../core/use_mui_theme';
import { appConfigFromJson, type AppJson } from '../core/config/app_json';
import { FIXTURE_APP_JSON, fixtureAppConfig, ROUTES } from '../testing/fixture_app';
import { qiblaConfig } from '../testing/builders';
import { screenHarness } from '../testing/screen_harness';
import { ActivityAppBar } from './app_bar';

afterEach(cleanup);

const item = (id: string, picked: string[]): AppBarItem => ({
  id,
  label: `Item ${id}`,
  icon: iconDescriptor('FontAwesome5_Solid', 0xf001),
  onSelected: () => picked.push(id),
});

function Themed({
  record,
  children,
}: {
  readonly record: ThemeRecord;
  readonly children: ReactNode;
}) {
  return <ThemeProvider theme={useMuiTheme(record)}>{children}</ThemeProvider>;
}

function renderBar(
  config = qiblaConfig(),
  depth = 2,
  options: { locale?: AppLocale; onOpenDrawer?: () => void } = {},
) {
  const harness = screenHarness({ depth, locale: options.locale });
  render(
    harness.wrap(
      <Themed record={config.theme ?? harness.appConfig.theme}>
        <ActivityAppBar config={config} onOpenDrawer={options.onOpenDrawer} />
      </Themed>,
    ),
  );
  return harness;
}

describe('the app bar', () => {
  it.each<[string, string, number, string | undefined]>([
    ['a back button for "backButton"', 'backButton', 2, 'Back'],
    ['a back button for "null"', 'null', 2, 'Back'],
    ['a back button for an unknown mode', 'somethingElse', 2, 'Back'],
    ['no leading control for "none", even when it could go back', 'none', 2, undefined],
    ['no back button on the first page', 'backButton', 1, undefined],
  ])('shows %s', (_name, navigationMode, depth, leading) => {
    renderBar(qiblaConfig({ navigationMode }), depth);
    expect(screen.queryByRole('button', { name: 'Back' })?.getAttribute('aria-label')).toBe(
      leading,
    );
  });

  it('pops through the navigator as the system back does', async () => {
    const { appNavigator } = renderBar();
    let asked = 0;
    appNavigator.top.setPopGuard({ canPop: () => false, onPopInvoked: () => asked++ });
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await Promise.resolve();
    expect(asked).toBe(1);
    expect(appNavigator.routes).toHaveLength(2);
  });

  it('shows the title only when asked, as the heading of the page', () => {
    renderBar(qiblaConfig({ showTitle: true }));
    expect(screen.getByRole('heading', { name: 'Qibla' })).toBeTruthy();
    cleanup();
    renderBar(qiblaConfig({ showTitle: false }));
    expect(screen.queryByRole('heading', { name: 'Qibla' })).toBeNull();
  });

  it('adds "About", which opens the about page, except on the about page', () => {
    const { appNavigator } = renderBar();
    fireEvent.click(screen.getByRole('button', { name: 'About' }));
    expect(appNavigator.top.name).toBe('/about');
    cleanup();
    renderBar(qiblaConfig({ route: '/about' }));
    expect(screen.queryByRole('button', { name: 'About' })).toBeNull();
  });

  it('with three actions shows three buttons; with four, two and a menu of the others', () => {
    const picked: string[] = [];
    renderBar(qiblaConfig({ menuItems: [item('1', picked), item('2', picked)] }));
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual([
      'Back',
      'Item 1',
      'Item 2',
      'About',
    ]);
    cleanup();
    renderBar(
      qiblaConfig({ menuItems: [item('1', picked), item('2', picked), item('3', picked)] }),
    );
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual([
      'Back',
      'Item 1',
      'Item 2',
      'More options',
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'More options' }));
    const menu = screen.getByRole('menu');
    expect(
      within(menu)
        .getAllByRole('menuitem')
        .map((m) => m.textContent),
    ).toEqual(['Item 3', 'About']);
    fireEvent.click(within(menu).getByRole('menuitem', { name: 'Item 3' }));
    expect(picked).toEqual(['3']);
  });

  it("runs the named actions of the configuration's bar items: a page opened, a link launched", async () => {
    const json = structuredClone(FIXTURE_APP_JSON) as unknown as {
      pages: Record<string, unknown>[];
    };
    const icon = { font: 'FontAwesome5_Solid', glyph: 'f0c1' };
    json.pages[6]!['barItems'] = [
      { id: 'fatiha', label: 'Open Al-Fatiha', icon, action: 'openPage', page: ROUTES.fatiha },
      { id: 'site', label: 'Website', icon, action: 'openLink', url: 'https://orvanta.example/' },
    ];
    const appConfig = appConfigFromJson(json as unknown as AppJson);
    const qibla = appConfig.registrations[6]!.config;
    const harness = screenHarness({ appConfig, depth: 2 });
    render(
      harness.wrap(
        <Themed record={appConfig.theme}>
          <ActivityAppBar config={qibla} onOpenDrawer={undefined} />
        </Themed>,
      ),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Website' }));
    await expect
      .poll(() => harness.platform.urlLauncher.launched)
      .toEqual([{ url: 'https://orvanta.example/', mode: 'externalApplication' }]);
    fireEvent.click(screen.getByRole('button', { name: 'Open Al-Fatiha' }));
    await expect.poll(() => harness.appNavigator.top.name).toBe(ROUTES.fatiha);
  });
});

const loaded = (tag: string) =>
  appLocale(tag, (error) => {
    throw error;
  });

describe('the app bar in the locale and theme of its page', () => {
  it("speaks the runtime's own controls in the app's language, the app's items as configured", async () => {
    const picked: string[] = [];
    const items = ['1', '2', '3'].map((id) => item(id, picked));
    renderBar(qiblaConfig({ menuItems: items }), 2, { locale: await loaded('ar-EG') });
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual([
      'رجوع',
      'Item 1',
      'Item 2',
      'المزيد من الخيارات',
    ]);
    cleanup();
    renderBar(qiblaConfig({ navigationMode: 'drawer' }), 1, {
      locale: await loaded('he-IL'),
      onOpenDrawer: () => {},
    });
    expect(screen.getByRole('button', { name: 'פתיחת תפריט הניווט' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'מידע' })).toBeTruthy();
  });

  it("draws the title in the theme's title style and the About action as the filled sign", () => {
    renderBar();
    const title = getComputedStyle(screen.getByRole('heading', { name: 'Qibla' }));
    expect([title.fontFamily, title.fontSize, title.fontWeight]).toEqual([
      'Roboto, sans-serif',
      '20px',
      '300',
    ]);
    const about = screen.getByRole('button', { name: 'About' });
    expect(about.querySelector('[data-testid="InfoIcon"]')).not.toBeNull();
  });

  it('casts a shadow only when its colour is fully opaque', () => {
    const shadow = (primary: number) => {
      const scheme = {
        ...deriveTheme(fixtureAppConfig().theme.colourScheme).colourScheme,
        primary,
      };
      renderBar(qiblaConfig({ theme: deriveTheme(scheme) }));
      const value = getComputedStyle(screen.getByTestId('app-bar')).boxShadow;
      cleanup();
      return value;
    };
    expect(shadow(0xff206150)).toMatch(/rgba/);
    expect(shadow(0xfe206150)).toBe('none');
    expect(shadow(0x00206150)).toBe('none');
  });
});
