// Writes the app's images into the asset bundle. Run: node tools/content/images/generate_images.mjs
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { bundleFolders, fileOfKey } from '../bundle_folders.mjs';
import {
  BACKGROUND_HEIGHT,
  BACKGROUND_WIDTH,
  audioBackgroundSvg,
  menuBackgroundSvg,
  startScreenSvg,
} from './backgrounds.mjs';
import { loadFonts } from './fonts.mjs';
import { renderPng } from './render.mjs';
import { TILES, TILE_SIZE, tileSvg } from './tiles.mjs';

// The backgrounds' broad gradients quantise without visible bands even undithered, and
// dithering them would double the start screen, which the first paint waits for.
const BACKGROUND_PNG = { dither: 0 };
const TILE_PNG = { dither: 1 };

/** Every image: its asset key, size, and how to draw and encode it. */
export const IMAGES = [
  ...TILES.map((tile) => ({
    file: tile.file,
    width: TILE_SIZE,
    height: TILE_SIZE,
    svg: (fonts) => tileSvg(tile, fonts),
    png: TILE_PNG,
  })),
  ...[
    ['downloaded_assets/file_1688392495120.png', startScreenSvg],
    ['downloaded_assets/file_1688392511173.png', menuBackgroundSvg],
    [
      'downloaded_assets/audioplayer_1685971493_f045cd98b8/file_1688391810334.png',
      audioBackgroundSvg,
    ],
  ].map(([file, draw]) => ({
    file,
    width: BACKGROUND_WIDTH,
    height: BACKGROUND_HEIGHT,
    svg: draw,
    png: BACKGROUND_PNG,
  })),
];

/** Renders every image under `outRoot` (`bundleFolders`, or one folder); returns the keys written. */
export async function generateImages(outRoot) {
  const fonts = await loadFonts();
  for (const image of IMAGES) {
    const target = fileOfKey(outRoot, image.file);
    await mkdir(path.dirname(target), { recursive: true });
    await writeFile(target, await renderPng(image.svg(fonts), image.png));
  }
  return IMAGES.map((image) => image.file);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const folders = bundleFolders('sarvendi');
  const written = await generateImages(folders);
  console.log(`Wrote ${written.length} images under ${folders.app} and ${folders.runtime}`);
}
