import { expect, test } from '@playwright/test';
import { settled, topRoute } from '../app';
import { navigations, openMainDashboard, ROUTES } from './showcase';

test.describe('search over the activities', () => {
  test('finds pages by title and keyword, opens one through the hub, and tells of no match', async ({
    page,
  }) => {
    await openMainDashboard(page);
    const top = topRoute(page);
    await top.getByRole('button', { name: 'Search' }).click();
    const field = top.getByRole('searchbox', { name: 'Search' });
    await expect(field).toBeFocused();

    // A keyword of two pages' (the compass's and the player's tracks' titles hold none of it).
    await field.fill('chime');
    const results = top.getByRole('list', { name: 'Search results' });
    await expect(results.getByRole('button')).toHaveText(['Sounds']);
    await field.fill('compass');
    await expect(results.getByRole('button')).toHaveText(['Qibla']);
    await field.fill('zzz');
    await expect(top.getByRole('status')).toHaveText('No matches found');

    await field.fill('guide');
    const before = (await navigations(page)).length;
    await results.getByRole('button', { name: 'Guide' }).click();
    await expect(topRoute(page)).toHaveAttribute('data-route', ROUTES.guide);
    expect((await navigations(page)).slice(before)).toEqual(['WebPageConfig']);
  });

  test('Escape closes the search, clears it and shows the page again', async ({ page }) => {
    await openMainDashboard(page);
    const top = topRoute(page);
    await top.getByRole('button', { name: 'Search' }).click();
    await top.getByRole('searchbox').fill('audio');
    await expect(top.getByRole('list', { name: 'Search results' })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(top.getByRole('searchbox')).toHaveCount(0);
    await expect(top.getByRole('list', { name: 'Search results' })).toHaveCount(0);
    await expect(top.getByRole('button', { name: 'Sounds' })).toBeVisible();
    await top.getByRole('button', { name: 'Search' }).click();
    await expect(top.getByRole('searchbox')).toHaveValue('');
  });
});

test('a page of navigation mode "none" has no leading control, though back would go somewhere', async ({
  page,
}) => {
  await openMainDashboard(page);
  await topRoute(page).getByRole('button', { name: 'Guide' }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', ROUTES.guide);
  await settled(page);
  const bar = topRoute(page);
  await expect(bar.getByRole('heading', { name: 'Guide', level: 1 })).toBeVisible();
  await expect(bar.getByRole('button', { name: 'Back' })).toHaveCount(0);
  await expect(bar.getByRole('button', { name: 'Open navigation menu' })).toHaveCount(0);
  await expect(bar.getByRole('button', { name: 'Search' })).toBeVisible();
  await expect(bar.getByRole('button', { name: 'About' })).toBeVisible();
  // The pages below it are still there: the system's back returns to the dashboard.
  await page.goBack();
  await expect(topRoute(page)).toHaveAttribute('data-route', ROUTES.mainDashboard);
  // A page of mode "drawer" leads with the menu button.
  await topRoute(page).getByRole('button', { name: 'Qibla' }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', ROUTES.qibla);
  await expect(topRoute(page).getByRole('button', { name: 'Open navigation menu' })).toBeVisible();
});
