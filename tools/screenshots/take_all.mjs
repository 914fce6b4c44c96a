// Takes every screenshot in docs/screenshots/ (see screens.mjs for what each one shows): the
// production build on a 390 × 844 phone screen, each reached as a user would from a first launch.
// `node tools/screenshots/take_all.mjs [--no-build] [file ...]`, e.g. `... take_all.mjs sura_page`;
// `--no-build` serves dist/ as it is.
import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import { ROOT } from '../../bench/lib/app_server.mjs';
import { SCREENS, launchForScreenshots, takeScreenshot } from './screens.mjs';
import { withServedApp } from './served_app.mjs';

const args = process.argv.slice(2);
const wanted = args
  .filter((arg) => !arg.startsWith('--'))
  .map((name) => name.replace(/\.png$/, ''));
const named = (screen) => screen.file.replace(/\.png$/, '');
const unknown = wanted.filter((name) => !SCREENS.some((screen) => named(screen) === name));
if (unknown.length > 0) {
  console.error(`Unknown screenshot: ${unknown.join(', ')}`);
  console.error(`Known: ${SCREENS.map(named).join(', ')}`);
  process.exit(2);
}
const selected = wanted.length ? SCREENS.filter((s) => wanted.includes(named(s))) : SCREENS;

const dir = join(ROOT, 'docs', 'screenshots');
await mkdir(dir, { recursive: true });
await withServedApp({ build: !args.includes('--no-build') }, async (url) => {
  const browser = await launchForScreenshots();
  try {
    for (const screen of selected) {
      const path = join(dir, screen.file);
      await takeScreenshot(browser, url, screen, path);
      console.log(`Saved ${path}: ${screen.shows}`);
    }
  } finally {
    await browser.close();
  }
});
