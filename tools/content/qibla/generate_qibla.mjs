// Writes the qibla compass's images into the asset bundle under their keys.
// Run: node tools/content/qibla/generate_qibla.mjs
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { bundleFolders, fileOfKey } from '../bundle_folders.mjs';
import { renderPng } from '../images/render.mjs';
import {
  calibrationSvg,
  dialFaceSvg,
  grayDashesSvg,
  greenDashesSvg,
  kaabaBlackSvg,
  kaabaWhiteSvg,
  pointerSvg,
} from './qibla_art.mjs';

/** The vector images, by asset key. */
export const QIBLA_SVGS = {
  'qibla_svg/compass_bgr.svg': dialFaceSvg,
  'qibla_svg/green_dashes.svg': greenDashesSvg,
  'qibla_svg/gray_dashes.svg': grayDashesSvg,
  'qibla_svg/kaaba-black.svg': kaabaBlackSvg,
  'qibla_svg/kaaba-white.svg': kaabaWhiteSvg,
  'qibla_svg/point.svg': pointerSvg,
};

export const CALIBRATION_PICTURE = 'packages/qibla_activity/assets/blue_2.png';

/** Writes every qibla image under `outRoot` (`bundleFolders`, or one folder); returns the keys written. */
export async function generateQibla(outRoot) {
  const files = Object.entries(QIBLA_SVGS).map(([key, draw]) => [key, draw() + '\n']);
  files.push([CALIBRATION_PICTURE, await renderPng(calibrationSvg(), { dither: 1 })]);
  for (const [key, content] of files) {
    const target = fileOfKey(outRoot, key);
    await mkdir(path.dirname(target), { recursive: true });
    await writeFile(target, content);
  }
  return files.map(([key]) => key);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const folders = bundleFolders('sarvendi');
  const written = await generateQibla(folders);
  console.log(`Wrote ${written.length} qibla images under ${folders.app} and ${folders.runtime}`);
}
