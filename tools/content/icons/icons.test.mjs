import { mkdtemp, readFile, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { bundleFolders, fileOfKey } from '../bundle_folders.mjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { APP_ICONS } from '../../vite/web_app_manifest_plugin';
import { ICONS, generateIcons } from './generate_icons.mjs';

const ASSETS = bundleFolders('sarvendi');

describe('app icons', () => {
  let fresh;
  beforeAll(async () => {
    fresh = await mkdtemp(path.join(os.tmpdir(), 'icons-'));
    await generateIcons(fresh);
  });
  afterAll(() => rm(fresh, { recursive: true, force: true }));

  it('are the icons the web app manifest names', () => {
    expect(ICONS.map(({ file, size, maskable }) => [file, `${size}x${size}`, maskable])).toEqual(
      APP_ICONS.map(({ src, sizes, purpose }) => [src, sizes, purpose === 'maskable']),
    );
  });

  it.each(ICONS)('$file is committed as generated', async ({ file }) => {
    const [committed, regenerated] = await Promise.all([
      readFile(fileOfKey(ASSETS, file)),
      readFile(path.join(fresh, file)),
    ]);
    expect(committed.equals(regenerated), 'run node tools/content/icons/generate_icons.mjs').toBe(
      true,
    );
  });

  // A launcher cuts the maskable icon to its own shape, so it must have no transparent edge;
  // the plain icon's rounded corners are transparent.
  it.each(ICONS)('$file is a PNG of its size, opaque to the corner if maskable', async (icon) => {
    const { data, info } = await sharp(fileOfKey(ASSETS, icon.file))
      .ensureAlpha()
      .raw()
      .toBuffer({ resolveWithObject: true });
    expect([info.width, info.height]).toEqual([icon.size, icon.size]);
    const cornerAlpha = data[3];
    expect(cornerAlpha).toBe(icon.maskable ? 255 : 0);
  });
});
