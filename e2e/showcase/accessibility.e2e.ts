import { expect, test, type Page } from '@playwright/test';
import { inAnyLanguage, settled, topRoute } from '../app';
import { axeFindings } from '../axe';
import { drawer, openShowcase, ROUTES } from './showcase';

/** The findings of the page and of each of its web view frames, by frame. */
async function findings(page: Page): Promise<Record<string, string[]>> {
  await settled(page);
  const all: Record<string, string[]> = {};
  for (const frame of page.frames()) {
    if (frame.url() === 'about:blank' || frame.isDetached()) continue;
    const name = frame === page.mainFrame() ? 'page' : new URL(frame.url()).pathname;
    const found = await axeFindings(frame);
    if (found.length > 0) all[name] = found;
  }
  return all;
}

for (const locale of ['en-US', 'he-IL']) {
  test.describe(locale, () => {
    test.use({ locale });

    test("axe-core finds nothing on the showcase's screens", async ({ page }) => {
      const screens: Record<string, Record<string, string[]>> = {};
      const look = async (name: string) => {
        screens[name] = await findings(page);
      };

      await page.goto('./');
      await expect(page.getByRole('dialog')).toBeVisible();
      await look('license agreement');
      await openShowcase(page);
      await look('start screen');
      await page.getByRole('button', { name: 'Open the showcase' }).click();
      await expect(topRoute(page)).toHaveAttribute('data-route', ROUTES.mainDashboard);
      await look('main dashboard');

      await topRoute(page).getByRole('button').first().click();
      await expect(drawer(page)).toBeVisible();
      await look('drawer');
      await page.keyboard.press('Escape');
      await expect(drawer(page)).toBeHidden();

      await topRoute(page)
        .getByRole('button', { name: inAnyLanguage('Search') })
        .first()
        .click();
      await topRoute(page).getByRole('searchbox').fill('chime');
      await expect(
        topRoute(page).getByRole('list', { name: inAnyLanguage('Search results') }),
      ).toBeVisible();
      await look('search results');
      await topRoute(page)
        .getByRole('list', { name: inAnyLanguage('Search results') })
        .getByRole('button')
        .click();
      await expect(topRoute(page)).toHaveAttribute('data-route', ROUTES.sounds);
      await expect(
        topRoute(page).getByRole('button', { name: inAnyLanguage('Play') }),
      ).toBeVisible();
      await look('player');

      // The dashboard keeps its search open below the page a result opened.
      await page.goBack();
      await topRoute(page)
        .getByRole('button', { name: inAnyLanguage('Close search') })
        .click();
      await topRoute(page).getByRole('button', { name: 'Sounds' }).click();
      await expect(topRoute(page)).toHaveAttribute('data-route', ROUTES.sounds);

      for (const [route, title] of [
        [ROUTES.guide, 'Guide'],
        [ROUTES.qibla, 'Qibla'],
      ] as const) {
        await page.goBack();
        await expect(topRoute(page)).toHaveAttribute('data-route', ROUTES.mainDashboard);
        await topRoute(page).getByRole('button', { name: title }).click();
        await expect(topRoute(page)).toHaveAttribute('data-route', route);
        if (route === ROUTES.guide) {
          const frame = page.frameLocator('iframe').first();
          await expect(frame.getByRole('heading', { name: 'Guide' })).toBeVisible();
        }
        await look(title);
      }
      await topRoute(page)
        .getByRole('button', { name: inAnyLanguage('About') })
        .click();
      await expect(topRoute(page)).toHaveAttribute('data-route', '/about');
      await look('about');

      expect(screens).toEqual(Object.fromEntries(Object.keys(screens).map((k) => [k, {}])));
    });
  });
}
