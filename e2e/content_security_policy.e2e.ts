import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, test, type Page } from '@playwright/test';
import { listAssetKeys } from '../tools/vite/asset_manifest_plugin';
import { addLink, ROUTES, settled, topRoute, webView, withoutInterstitials } from './app';
import { answerPushSdk } from './push_sdk';

declare global {
  interface Window {
    reportPolicyViolation(text: string): void;
  }
}

/**
 * Every report of the page's policy, in the app and in the web view's frames (the init script
 * and the binding reach every frame), and every console line of a blocked load.
 */
async function watchViolations(page: Page): Promise<string[]> {
  const violations: string[] = [];
  await page.exposeFunction('reportPolicyViolation', (text: string) => violations.push(text));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      window.reportPolicyViolation(
        `${event.effectiveDirective} blocked ${event.blockedURI} in ${event.documentURI}` +
          ` (${event.sample})`,
      );
    });
  });
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) violations.push(message.text());
  });
  return violations;
}

/** Waits until the web view's document is complete with its fonts. */
async function pageShown(page: Page, path: string): Promise<void> {
  await expect(page.getByRole('region', { name: 'Web view page' })).toBeVisible();
  const html = webView(page).locator('html');
  // The frame shows the web view's copy; the agent's element names the page's own address.
  await expect
    .poll(() =>
      html
        .evaluate(
          (e) =>
            e.ownerDocument.querySelector('script[data-page]')?.getAttribute('data-page') ?? '',
        )
        // The frame of the page before, going as the new one comes.
        .catch(() => ''),
    )
    .toContain(path);
  await html.evaluate(async (element) => {
    const doc = element.ownerDocument;
    if (doc.readyState !== 'complete') {
      await new Promise((resolve) => doc.defaultView!.addEventListener('load', resolve));
    }
    await doc.fonts.ready;
  });
}

async function backToMenu(page: Page): Promise<void> {
  while ((await topRoute(page).getAttribute('data-route')) !== ROUTES.mainDashboard) {
    await page.goBack();
    await settled(page);
  }
}

test('every page of the app keeps to its Content-Security-Policy', async ({ page }) => {
  test.setTimeout(60_000);
  const violations = await watchViolations(page);
  await withoutInterstitials(page);
  await answerPushSdk(page);
  const response = await page.goto('./');
  const policy = response?.headers()['content-security-policy'] ?? '';
  for (const directive of ["script-src 'self' ", "object-src 'none'", "base-uri 'none'"]) {
    expect(policy).toContain(directive);
  }
  expect(policy).not.toMatch(/unsafe-(inline|eval)/);

  await page.getByRole('button', { name: 'ACCEPT' }).click();
  await page.getByRole('button', { name: 'Begin' }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', ROUTES.mainDashboard);
  await settled(page);

  for (const title of [
    'Al-Fatiha',
    'Ayat al-Kursi',
    'Virtues of Ayat al-Kursi',
    'Virtues of Al-Fatiha',
  ]) {
    await page.getByRole('button', { name: title, exact: true }).click();
    await pageShown(page, '/index.html');
    // The page came with its agent, which the web view's copy names its load to.
    await expect(webView(page).locator('script[data-web-view-agent][data-load]')).toBeAttached();
    await backToMenu(page);
  }

  await page.getByRole('button', { name: 'AL-QURAN', exact: true }).click();
  await pageShown(page, '/alquran.html');
  await webView(page).locator('a[href="sura_002.html"]').click();
  await pageShown(page, '/sura_002.html');
  await expect(webView(page).locator('.aya[data-s="2"][data-a="1"]')).toBeVisible();
  // A link to a file the archive does not have: the error page.
  await addLink(page, 'sura_115.html', 'Broken link');
  await webView(page).getByRole('link', { name: 'Broken link' }).click();
  await pageShown(page, 'webview_error_page');
  await expect(webView(page).getByRole('heading')).toHaveText('This page could not be opened');
  expect(
    await webView(page)
      .locator('h1')
      .evaluate((h1) => getComputedStyle(h1).fontSize),
  ).toBe('22px');

  await page.getByRole('button', { name: 'About', exact: true }).click();
  await expect(page.getByRole('region', { name: 'About page' })).toBeVisible();
  await settled(page);
  await backToMenu(page);

  await page.getByRole('button', { name: 'Recitations', exact: true }).click();
  const player = page.getByRole('region', { name: 'Audio player page' });
  await expect(player).toBeVisible();
  await settled(page);
  // Playing loads the track, reads its tag in a worker and shows its picture.
  await player.getByRole('button', { name: 'Play', exact: true }).click();
  await expect(player.getByRole('img', { name: 'Track artwork' })).toBeVisible();
  await player.getByRole('button', { name: 'Pause', exact: true }).click();
  await backToMenu(page);

  await page.getByRole('button', { name: 'Qibla', exact: true }).click();
  await expect(page.getByRole('region', { name: 'Qibla page' })).toBeVisible();
  await settled(page);
  // Whatever was still loading or starting has come in.
  await page.waitForLoadState('networkidle');

  expect(violations).toEqual([]);
  // The push SDK started: its settings script, from its API host, ran.
  expect(await page.evaluate(() => '__pushSettings' in window && '__pushInit' in window)).toBe(
    true,
  );

  // And the watch does see a style the policy blocks.
  await page.evaluate(() => {
    const style = document.createElement('style');
    style.textContent = 'body { color: red }';
    document.head.append(style);
  });
  await expect
    .poll(() => violations)
    .toContainEqual(expect.stringMatching(/^style-src-elem .*\(body \{ color: red \}\)$/));
});

test('the test ads keep to it too: the interstitial and the banner', async ({ page }) => {
  const violations = await watchViolations(page);
  // No ping answer: interstitials stay on, and the first move to a page shows one.
  await page.goto('./');
  await page.getByRole('button', { name: 'ACCEPT' }).click();
  await page.getByRole('button', { name: 'Begin' }).click();
  const interstitial = page.getByRole('dialog').filter({ hasText: 'This is a test interstitial.' });
  await expect(interstitial).toBeVisible();
  await interstitial.getByRole('button', { name: 'Close' }).click();
  await expect(interstitial).toHaveCount(0);
  await page.getByRole('button', { name: 'Ayat al-Kursi', exact: true }).click();
  await expect(page.getByRole('img', { name: 'Test Ad' })).toBeVisible();
  await settled(page);
  expect(violations).toEqual([]);
});

/** The build the tests are served. */
const BUILD = fileURLToPath(new URL('../dist/', import.meta.url));

/** The directives of a policy's text, by name. */
function directives(policy: string): Map<string, string[]> {
  return new Map(
    policy
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .filter((words) => words[0])
      .map(([name, ...sources]) => [name!, sources]),
  );
}

const sha256 = (text: string) =>
  `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

test('every HTML file of the build carries its own strict policy, ahead of what it governs', () => {
  const pages = listAssetKeys(BUILD).filter((key) => key.endsWith('.html'));
  expect(pages).toEqual(expect.arrayContaining(['index.html', 'assets/webview_error_page.html']));
  for (const key of pages) {
    const html = readFileSync(join(BUILD, key), 'utf8');
    const metas = [
      ...html.matchAll(/<meta http-equiv="Content-Security-Policy" content="([^"]*)">/g),
    ];
    expect(metas, key).toHaveLength(1);
    const policy = directives(metas[0]![1]!.replaceAll('&quot;', '"').replaceAll('&amp;', '&'));
    // Nothing the policy governs comes before it.
    expect(html.slice(0, metas[0]!.index).match(/<(script|link|style|img)\b/), key).toBeNull();
    const all = [...policy.values()].flat();
    expect(
      all.filter((source) => /unsafe-|^\*$|^data:$|^https?:$/.test(source)),
      key,
    ).toEqual([]);
    expect(policy.get('object-src'), key).toEqual(["'none'"]);
    expect(policy.get('base-uri'), key).toEqual(["'none'"]);
    // Each inline script is allowed by its own hash; no handler attribute, no script address.
    const scripts = policy.get('script-src') ?? [];
    for (const [, attributes, body] of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
      if (/\ssrc=/i.test(attributes!)) continue;
      expect(scripts, `${key}: an inline script`).toContain(sha256(body!));
    }
    const markup = html.replace(/<script\b[^>]*>[\s\S]*?<\/script>/gi, '');
    expect(markup.match(/\son[a-z]+\s*=|javascript:/gi), key).toBeNull();
    if (key === 'index.html') continue;
    // A page reaches no outside host: the published app names none for its pages.
    expect(policy.get('default-src'), key).toEqual(["'none'"]);
    for (const name of [
      'script-src',
      'style-src',
      'img-src',
      'font-src',
      'connect-src',
      'frame-src',
      'media-src',
    ]) {
      const outside = (policy.get(name) ?? []).filter((source) => /^https?:\/\//.test(source));
      expect(outside, `${key}: ${name}`).toEqual([]);
    }
  }
});
