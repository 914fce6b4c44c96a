// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import type { AppConfig } from '../core/config/app_config';
import type { AnyActivityConfig } from '../core/config/kind_configs';
import { fixtureAppConfig } from '../testing/fixture_app';
import { qiblaConfig, webPageConfig } from '../testing/builders';
import { screenHarness } from '../testing/screen_harness';
import { registration } from './activity_registration';
import { PageFrame } from './page_frame';

afterEach(cleanup);

const LONG_TITLE = `Virtues of Ayat al-Kursi, the Throne Verse, as told in the collections ${'x'.repeat(10)}`;

/** A small app: a searching page and three activities to find. */
function searchingApp() {
  const page = qiblaConfig({ title: 'Finder', searchType: 'activities' });
  const kursi = webPageConfig({ route: '/custompage_1_aaaaaaaaaa', title: 'Ayat al-Kursi' });
  const virtues = webPageConfig({ route: '/custompage_2_bbbbbbbbbb', title: LONG_TITLE });
  const player = qiblaConfig({
    route: '/audioplayer_1_cccccccccc',
    title: 'Recitations',
    keywords: ['audio', 'Al-Fātiḥah'],
  });
  const activities: AnyActivityConfig[] = [page, kursi, virtues, player];
  const appConfig: AppConfig = {
    ...fixtureAppConfig(),
    startRoute: page.route,
    registrations: activities.map((config) => registration(config)),
  };
  return { page, kursi, virtues, player, appConfig };
}

function renderFramed(config: AnyActivityConfig, appConfig: AppConfig, strict = false) {
  const harness = screenHarness({ appConfig });
  const page = harness.wrap(
    <PageFrame config={config} label="webViewPage">
      <p>The page content</p>
      <button type="button">A control of the page</button>
    </PageFrame>,
  );
  render(strict ? <StrictMode>{page}</StrictMode> : page);
  return harness;
}

async function renderPage(config: AnyActivityConfig, appConfig: AppConfig, strict = false) {
  const harness = renderFramed(config, appConfig, strict);
  // The search's code arrives on demand, and the search itself is made in an effect: the button
  // takes taps once that has run, which on a busy machine may be a while after it is drawn.
  const button = await screen.findByRole('button', { name: 'Search' }, { timeout: 10_000 });
  await waitFor(() => expect(button).toHaveProperty('disabled', false), { timeout: 10_000 });
  return harness;
}

/** Whether the page content can be seen and reached (not hidden behind the results). */
function contentShown(): boolean {
  const content = screen.getByText('The page content');
  return content.closest('[aria-hidden="true"], [inert]') === null;
}

async function type(text: string) {
  const field = await screen.findByRole('searchbox', { name: 'Search' }, { timeout: 10_000 });
  await act(async () => {
    fireEvent.change(field, {
      target: { value: text },
    });
    await Promise.resolve();
  });
}

describe('search on a page that offers it', () => {
  it('typing finds activities by title and keywords, and a tap on a row opens it', async () => {
    const { appConfig, player } = searchingApp();
    const { appNavigator, events } = await renderPage(searchingApp().page, appConfig);
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    const field = await screen.findByRole('searchbox', { name: 'Search' }, { timeout: 10_000 });
    expect(document.activeElement).toBe(field);
    expect(field.getAttribute('placeholder')).toBe('Search');

    await type('fatihah');
    const list = await screen.findByRole('list', { name: 'Search results' });
    expect(
      within(list)
        .getAllByRole('listitem')
        .map((row) => row.textContent),
    ).toEqual(['Recitations']);
    expect(contentShown()).toBe(false);

    // The row takes the focus on the way: the search stays open for it.
    const row = within(list).getByRole('button', { name: 'Recitations' });
    fireEvent.blur(field, { relatedTarget: row });
    await act(async () => {
      fireEvent.click(row);
      await Promise.resolve();
    });
    expect(appNavigator.top.name).toBe(player.route);
    expect(events.some((e) => e.startsWith('v3-navigation'))).toBe(true);
  });

  it('cuts a title longer than 70 characters to 69 and "..."', async () => {
    const { appConfig, page } = searchingApp();
    await renderPage(page, appConfig);
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    await type('kursi');
    const rows = within(await screen.findByRole('list', { name: 'Search results' })).getAllByRole(
      'listitem',
    );
    expect(rows.map((row) => row.textContent)).toEqual([
      'Ayat al-Kursi',
      `${LONG_TITLE.slice(0, 69)}...`,
    ]);
  });

  it('says when nothing matches, and shows the content again when the text is cleared', async () => {
    const { appConfig, page } = searchingApp();
    await renderPage(page, appConfig);
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    await type('zzz');
    expect((await screen.findByRole('status')).textContent).toBe('No matches found');
    await type('');
    expect(screen.queryByRole('status')).toBeNull();
    expect(contentShown()).toBe(true);
  });

  it.each<[string, () => void]>([
    [
      'Escape',
      () => fireEvent.keyDown(screen.getByRole('searchbox', { name: 'Search' }), { key: 'Escape' }),
    ],
    [
      'Escape on a result',
      () =>
        fireEvent.keyDown(screen.getByRole('button', { name: 'Ayat al-Kursi' }), {
          key: 'Escape',
        }),
    ],
    [
      'its close button',
      () => fireEvent.click(screen.getByRole('button', { name: 'Close search' })),
    ],
  ])(
    '%s closes it: text cleared, content back, focus on the search button',
    async (_name, close) => {
      const { appConfig, page } = searchingApp();
      await renderPage(page, appConfig);
      fireEvent.click(screen.getByRole('button', { name: 'Search' }));
      await type('kursi');
      await act(async () => {
        close();
        await Promise.resolve();
      });
      expect(screen.queryByRole('searchbox')).toBeNull();
      expect(contentShown()).toBe(true);
      expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Search' }));
      fireEvent.click(screen.getByRole('button', { name: 'Search' }));
      expect((screen.getByRole('searchbox') as HTMLInputElement).value).toBe('');
    },
  );

  it.each<[string, () => Element | null]>([
    ['nowhere', () => null],
    ['a control of the page', () => screen.getByRole('button', { name: 'A control of the page' })],
  ])('closes when the focus leaves the search for %s', async (_case, next) => {
    const { appConfig, page } = searchingApp();
    await renderPage(page, appConfig);
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    await act(async () => {
      fireEvent.blur(screen.getByRole('searchbox'), { relatedTarget: next() });
      await Promise.resolve();
    });
    expect(screen.queryByRole('searchbox')).toBeNull();
    expect(contentShown()).toBe(true);
  });

  it('works when React runs its effects twice', async () => {
    const { appConfig, page, kursi } = searchingApp();
    await renderPage(page, appConfig, true);
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    await type('kursi');
    const list = await screen.findByRole('list', { name: 'Search results' });
    expect(within(list).getAllByRole('listitem')[0]?.textContent).toBe(kursi.title);
  });
});

describe('search on the pages of the published app', () => {
  it('is not there: no search button, bar or results, and the content is shown', () => {
    const appConfig = fixtureAppConfig();
    const pages = appConfig.registrations.map((r) => r.config).filter((c) => c.showAppBar);
    expect(pages.length).toBeGreaterThan(0);
    for (const config of pages) {
      expect(config.searchType).toBe('none');
      renderFramed(config, appConfig);
      expect(screen.queryByRole('button', { name: 'Search' })).toBeNull();
      expect(screen.queryByRole('search')).toBeNull();
      expect(contentShown()).toBe(true);
      cleanup();
    }
  });
});
