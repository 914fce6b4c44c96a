import { expect, test } from '@playwright/test';
import { debugLines, topRoute } from '../app';
import { openMainDashboard, ROUTES } from './showcase';

test('the three-column dashboard places tiles of their own sizes in order', async ({ page }) => {
  await openMainDashboard(page);
  const box = async (name: string) =>
    (await topRoute(page).getByRole('button', { name, exact: true }).boundingBox())!;
  const [sounds, guide, qibla, website] = await Promise.all(
    ['Sounds', 'Guide', 'Qibla', 'Website'].map(box),
  );
  // A third of the screen's width per column; each card keeps a margin of 6 around it.
  const column = 390 / 3;
  expect(guide!.width).toBeCloseTo(column - 12, 0);
  expect(guide!.height).toBeCloseTo(column - 12, 0);
  expect(sounds!.width).toBeCloseTo(2 * column - 12, 0);
  expect(sounds!.height).toBeCloseTo(column - 12, 0);
  expect(qibla!.height).toBeCloseTo(2 * column - 12, 0);
  expect(website!.width).toBeCloseTo(column - 12, 0);
  // The wide tile and the guide share the first row; the tall tile and the link card the next.
  expect(guide!.y).toBeCloseTo(sounds!.y, 0);
  expect(guide!.x).toBeCloseTo(sounds!.x + 2 * column, 0);
  expect(qibla!.y).toBeCloseTo(sounds!.y + column, 0);
  expect(website!.y).toBeCloseTo(qibla!.y, 0);
  expect(website!.x).toBeCloseTo(qibla!.x + column, 0);
});

test('the link card opens its address outside the app', async ({ page, context }) => {
  await context.route('https://orvanta.example/**', (route) => route.fulfill({ body: 'site' }));
  await openMainDashboard(page);
  const popup = context.waitForEvent('page');
  await topRoute(page).getByRole('button', { name: 'Website', exact: true }).click();
  expect((await popup).url()).toBe('https://orvanta.example/showcase/');
  expect(await debugLines(page)).toContain(
    'URL launcher: externalApplication https://orvanta.example/showcase/',
  );
  await expect(topRoute(page)).toHaveAttribute('data-route', ROUTES.mainDashboard);
});
