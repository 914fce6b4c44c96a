// Takes the screens that depend most on the screen's size on a small phone, a phone held
// sideways and a tablet (and a few of them in Arabic), into tools/screenshots/sizes/, so that a
// reviewer can see every screen laid out for its space.
// `node tools/screenshots/take_sizes.mjs [--no-build] [name ...]`, where a name is a screen
// (`player_inactive`), a size (`landscape`) or one picture (`player_inactive_landscape`).
import { mkdir } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { SCREENS, launchForScreenshots, takeScreenshot } from './screens.mjs';
import { withServedApp } from './served_app.mjs';

export const SIZES = {
  small: { width: 320, height: 568 },
  landscape: { width: 844, height: 390 },
  tablet: { width: 820, height: 1180 },
};

const SHOWN = [
  'license_dialog',
  'start_screen',
  'main_menu',
  'main_menu_ar',
  'player_inactive',
  'player_playlist',
  'player_speed_menu',
  'qibla_finding_location',
  'qibla_calibration',
  'qibla_compass',
  'qibla_location_error',
  'about',
];

const byName = new Map(SCREENS.map((screen) => [screen.file.replace(/\.png$/, ''), screen]));
const pictures = SHOWN.flatMap((name) =>
  Object.entries(SIZES).map(([size, viewport]) => ({
    name: `${name}_${size}`,
    parts: [name, size],
    screen: byName.get(name),
    viewport,
  })),
);
for (const picture of pictures) {
  if (!picture.screen) throw new Error(`No screen ${picture.parts[0]} in screens.mjs`);
}

const args = process.argv.slice(2);
const wanted = args.filter((arg) => !arg.startsWith('--'));
const selected = wanted.length
  ? pictures.filter((p) => wanted.some((w) => p.name === w || p.parts.includes(w)))
  : pictures;
if (selected.length === 0) {
  console.error(
    `Nothing matches ${wanted.join(', ')}; screens: ${SHOWN.join(', ')}; sizes: ${Object.keys(SIZES).join(', ')}`,
  );
  process.exit(2);
}

const dir = join(dirname(fileURLToPath(import.meta.url)), 'sizes');
await mkdir(dir, { recursive: true });
await withServedApp({ build: !args.includes('--no-build') }, async (url) => {
  const browser = await launchForScreenshots();
  try {
    for (const picture of selected) {
      const path = join(dir, `${picture.name}.png`);
      await takeScreenshot(browser, url, picture.screen, path, picture.viewport);
      console.log(`Saved ${path}: ${picture.screen.shows}`);
    }
  } finally {
    await browser.close();
  }
});
