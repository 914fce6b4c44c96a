// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import type { AppConfig } from '../core/config/app_config';
import type { DashboardConfig } from '../core/config/kind_configs';
import { fixtureAppConfig } from '../testing/fixture_app';
import { screenHarness } from '../testing/screen_harness';
import { DashboardPage } from './dashboard_page';

afterEach(cleanup);

it('a dashboard with a bar that offers search shows results over its grid, and back again', async () => {
  const published = fixtureAppConfig();
  const main = published.registrations
    .map((r) => r.config)
    .find((c): c is DashboardConfig => c.kind === 'dashboard' && c.route !== published.startRoute);
  if (!main) throw new Error('no main dashboard');
  const searching: DashboardConfig = {
    ...main,
    showAppBar: true,
    showTitle: true,
    searchType: 'activities',
  };
  const appConfig: AppConfig = {
    ...published,
    registrations: published.registrations.map((r) =>
      r.config.route === main.route ? { ...r, config: searching } : r,
    ),
  };
  const harness = screenHarness({ appConfig });
  render(harness.wrap(<DashboardPage config={searching} />));
  fireEvent.click(await screen.findByRole('button', { name: 'Search' }, { timeout: 10_000 }));
  // The grid has no width here, so its tiles are not drawn; they are still in the page.
  const tile = document.querySelector('button[aria-label="Qibla"]');
  if (!tile) throw new Error('no Qibla tile');
  const field = await screen.findByRole('searchbox', { name: 'Search' }, { timeout: 10_000 });
  await act(async () => {
    fireEvent.change(field, {
      target: { value: 'qibla' },
    });
    await Promise.resolve();
  });
  const results = await screen.findByRole('list', { name: 'Search results' });
  expect(
    within(results)
      .getAllByRole('listitem')
      .map((row) => row.textContent),
  ).toEqual(['Qibla']);
  // The grid is faded out and out of reach while the results are shown.
  expect(tile.closest('[inert]')).not.toBeNull();
  await act(async () => {
    fireEvent.keyDown(screen.getByRole('searchbox'), { key: 'Escape' });
    await Promise.resolve();
  });
  expect(screen.queryByRole('list', { name: 'Search results' })).toBeNull();
  expect(tile.closest('[inert]')).toBeNull();
});
