import { expect, test } from '@playwright/test';
import { debugLines, topRoute } from '../app';
import { openMainDashboard, ROUTES } from './showcase';

// What only the running app can find out about its files: it tells the user and the debug log.
const GUIDE_FOLDER = `downloaded_assets${ROUTES.guide}/`;
const SOUNDS_FOLDER = `downloaded_assets${ROUTES.sounds}/`;

// The answers below are the test's, not the offline cache's.
test.use({ serviceWorkers: 'block' });

test("a page's style sheet that does not load is named in a notice and in the debug log", async ({
  page,
}) => {
  await page.route(`**/${GUIDE_FOLDER}page.css`, (route) => route.abort());
  await openMainDashboard(page);
  await topRoute(page).getByRole('button', { name: 'Guide' }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', ROUTES.guide);
  await expect(page.getByRole('alert')).toHaveText(
    'This page shows without its style sheet page.css, which could not be loaded.',
  );
  expect(await debugLines(page)).toContain(
    `Web page style sheet failed to load: ${GUIDE_FOLDER}page.css (${GUIDE_FOLDER}index.html)`,
  );
});

test('a sound that will not decode is named in the debug log beside the notice', async ({
  page,
  baseURL,
}) => {
  // The bundle's track answered with a picture: found, but no sound.
  const picture = new URL(`${SOUNDS_FOLDER}file_1736100181003.png`, baseURL).href;
  await page.route(`**/${SOUNDS_FOLDER}file_1736100181001.mp3`, async (route) =>
    route.fulfill({ response: await route.fetch({ url: picture }), contentType: 'audio/mpeg' }),
  );
  await openMainDashboard(page);
  await topRoute(page).getByRole('button', { name: 'Sounds' }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', ROUTES.sounds);
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await expect(page.getByRole('alert')).toHaveText(
    'An error has occurred while trying to play audio tack',
  );
  await expect
    .poll(async () =>
      (await debugLines(page)).find((line) => line.startsWith('Audio track failed')),
    )
    .toMatch(
      new RegExp(
        `^Audio track failed: \\S*${SOUNDS_FOLDER}file_1736100181001\\.mp3: Audio source failed`,
      ),
    );
});
