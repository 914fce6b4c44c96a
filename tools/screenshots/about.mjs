// Takes the picture of the about page in docs/screenshots/about.png (the same one take_all.mjs
// takes), or with `--height N` the page on a screen N px high into test-results/about-N.png.
// `node tools/screenshots/about.mjs [--no-build] [--height N]`
import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import { ROOT } from '../../bench/lib/app_server.mjs';
import { SCREENS, launchForScreenshots, takeScreenshot } from './screens.mjs';
import { withServedApp } from './served_app.mjs';

const args = process.argv.slice(2);
const heightArg = args.indexOf('--height');
const height = heightArg >= 0 ? Number(args[heightArg + 1]) : 844;
const out =
  height === 844
    ? join(ROOT, 'docs', 'screenshots', 'about.png')
    : join(ROOT, 'test-results', `about-${height}.png`);
const about = SCREENS.find((screen) => screen.file === 'about.png');

await mkdir(join(out, '..'), { recursive: true });
await withServedApp({ build: !args.includes('--no-build') }, async (url) => {
  const browser = await launchForScreenshots();
  try {
    await takeScreenshot(browser, url, about, out, { height });
    console.log(`Saved ${out}`);
  } finally {
    await browser.close();
  }
});
