import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import { debugLines, EVENT_SERVICE, ROUTES, topRoute } from './app';

// A build of its own, with the ad settings of a user in the EEA and of an ad network that has
// nothing to show; served from a folder of the test's server by `page.route`.
const VARIANT = 'variant/';
let dir = '';

test.describe.configure({ mode: 'serial' });

test.beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'sarvendi-ads-variant-'));
  execFileSync('npx', ['vite', 'build', '--outDir', dir, '--emptyOutDir'], {
    env: { ...process.env, VITE_CONSENT_DEBUG_GEOGRAPHY: 'EEA', VITE_AD_FILL: 'off' },
    stdio: 'ignore',
  });
});

test.afterAll(() => rmSync(dir, { recursive: true, force: true }));

test.beforeEach(async ({ page, baseURL }) => {
  const root = new URL(VARIANT, baseURL).href;
  await page.route(`${root}**`, (route) => {
    const path = new URL(route.request().url()).pathname.slice(`/${VARIANT}`.length);
    return route.fulfill({ path: join(dir, path === '' ? 'index.html' : path) });
  });
  await page.route(`${EVENT_SERVICE}/**`, (route) =>
    route.fulfill({ json: {}, headers: { 'access-control-allow-origin': '*' } }),
  );
  // A consent string that an earlier consent left on the device.
  await page.addInitScript(() => localStorage.setItem('IABTCF_TCString', 'CQ-outdated-AAAA'));
});

test('in the EEA the consent form follows the agreement, once; its answer is kept', async ({
  page,
}) => {
  await page.goto(VARIANT);
  const form = page.getByRole('dialog', { name: 'Consent' });
  // Nothing of the ads starts before the license agreement is accepted.
  await expect(page.getByRole('button', { name: 'ACCEPT' })).toBeVisible();
  await expect(form).toHaveCount(0);
  await page.getByRole('button', { name: 'ACCEPT' }).click();
  await expect(form).toBeVisible();
  await form.getByRole('button', { name: 'Do not consent' }).click();
  await expect(form).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('sarvendi.consent'))).toBe('doNotConsent');
  expect(await page.evaluate(() => localStorage.getItem('IABTCF_TCString'))).toBeNull();

  await page.reload();
  await expect(topRoute(page)).toHaveAttribute('data-route', ROUTES.startDashboard);
  await expect(page.getByRole('button', { name: 'Begin' })).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('IABTCF_TCString'))).toBeNull();
});

test('with no fill the banner box goes and no move waits for an ad', async ({ page }) => {
  await page.goto(VARIANT);
  await page.getByRole('button', { name: 'ACCEPT' }).click();
  await page
    .getByRole('dialog', { name: 'Consent' })
    .getByRole('button', { name: 'Consent', exact: true })
    .click();
  await page.getByRole('button', { name: 'Begin' }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', ROUTES.mainDashboard);
  await page.getByRole('button', { name: 'Qibla', exact: true }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', ROUTES.qibla);
  const slot = topRoute(page).getByTestId('banner-slot');
  await expect(slot).toBeVisible();
  await expect(slot.getByTestId('banner-view')).toHaveCount(0);
  await expect(page.getByRole('dialog', { name: 'Test Ad' })).toHaveCount(0);
  expect((await debugLines(page)).filter((line) => /v3-imp-|Admob .* imp/.test(line))).toEqual([]);
});
