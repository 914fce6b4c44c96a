// Takes the picture of the about page in docs/screenshots/about.png: the production build, a
// 390 × 844 phone screen, reached as a user would (agreement, main menu, a page's About action).
// `node tools/screenshots/about.mjs [--no-build] [--height N]`
import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import { ROOT, buildApp, startPreview } from '../../bench/lib/app_server.mjs';
import { PHONE, launchChromium } from '../../bench/lib/chromium.mjs';

const args = process.argv.slice(2);
const heightArg = args.indexOf('--height');
const height = heightArg >= 0 ? Number(args[heightArg + 1]) : 844;
const out =
  height === 844
    ? join(ROOT, 'docs', 'screenshots', 'about.png')
    : join(ROOT, 'test-results', `about-${height}.png`);

if (!args.includes('--no-build')) await buildApp();
const server = await startPreview();
// Scroll bars are part of the picture: the about page's bar is meant to stay in view.
const browser = await launchChromium({ ignoreDefaultArgs: ['--hide-scrollbars'] });
try {
  const context = await browser.newContext({
    ...PHONE,
    viewport: { width: 390, height },
    deviceScaleFactor: 1,
  });
  const page = await context.newPage();
  await page.goto(server.url);
  await page.getByRole('button', { name: 'ACCEPT' }).click();
  await page.getByRole('button', { name: 'Dashboard button' }).click();
  await page.getByRole('button', { name: 'Al-Fatiha', exact: true }).click();
  await page
    .getByRole('region', { name: 'Web view page' })
    .getByRole('button', { name: 'About', exact: true })
    .click();
  const about = page.getByRole('region', { name: 'About page' });
  await about.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }).waitFor();
  // The page slides in; the picture is of the page at rest, with its fonts in.
  await page.waitForFunction(() =>
    document.fonts.ready.then(() =>
      document.getAnimations().every((a) => a.playState !== 'running'),
    ),
  );
  await mkdir(join(out, '..'), { recursive: true });
  await page.screenshot({ path: out });
  console.log(`Saved ${out}`);
} finally {
  await browser.close();
  await server.stop();
}
