// Writes the app's launcher icons into the asset bundle.
// Run: node tools/content/icons/generate_icons.mjs
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { bundleFolders, fileOfKey } from '../bundle_folders.mjs';
import { Resvg } from '@resvg/resvg-js';
import sharp from 'sharp';
import { iconSvg } from './icon_art.mjs';

/** Every icon: its asset key, pixel size and whether it is the maskable one. */
export const ICONS = [
  { file: 'app_icons/icon_192.png', size: 192, maskable: false },
  { file: 'app_icons/icon_512.png', size: 512, maskable: false },
  { file: 'app_icons/icon_maskable_512.png', size: 512, maskable: true },
];

/** A launcher icon drawn by `svg`, as a full-colour PNG of `size` pixels square. */
export async function renderIconPng(svg, size) {
  const rendered = new Resvg(svg, {
    fitTo: { mode: 'width', value: size },
    font: { loadSystemFonts: false },
  })
    .render()
    .asPng();
  return sharp(rendered).png({ compressionLevel: 9, effort: 10 }).toBuffer();
}

const renderIcon = ({ size, maskable }) => renderIconPng(iconSvg({ maskable }), size);

/** Renders every icon under `outRoot` (`bundleFolders`, or one folder); returns the keys written. */
export async function generateIcons(outRoot) {
  for (const icon of ICONS) {
    const target = fileOfKey(outRoot, icon.file);
    await mkdir(path.dirname(target), { recursive: true });
    await writeFile(target, await renderIcon(icon));
  }
  return ICONS.map((icon) => icon.file);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const folders = bundleFolders('sarvendi');
  const written = await generateIcons(folders);
  console.log(`Wrote ${written.length} icons under ${folders.app} and ${folders.runtime}`);
}
