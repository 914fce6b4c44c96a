import { mkdtemp, readFile, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bundleFolders, fileOfKey } from '../bundle_folders.mjs';
import { CALIBRATION_PICTURE, QIBLA_SVGS, generateQibla } from './generate_qibla.mjs';
import { CALIBRATION, DIAL_BOX, POINTER } from './qibla_art.mjs';

const ASSETS = bundleFolders('sarvendi');
const SVG_KEYS = Object.keys(QIBLA_SVGS);

describe('qibla images', () => {
  let fresh;
  let written;
  beforeAll(async () => {
    fresh = await mkdtemp(path.join(os.tmpdir(), 'qibla-'));
    written = await generateQibla(fresh);
  }, 60_000);
  afterAll(() => rm(fresh, { recursive: true, force: true }));

  it('draws the images under the keys the compass page loads', () => {
    expect(written.sort()).toEqual(
      [
        'packages/qibla_activity/assets/blue_2.png',
        'qibla_svg/compass_bgr.svg',
        'qibla_svg/gray_dashes.svg',
        'qibla_svg/green_dashes.svg',
        'qibla_svg/kaaba-black.svg',
        'qibla_svg/kaaba-white.svg',
        'qibla_svg/point.svg',
      ].sort(),
    );
  });

  it.each([...SVG_KEYS, CALIBRATION_PICTURE])('%s is committed as generated', async (key) => {
    const [committed, regenerated] = await Promise.all([
      readFile(fileOfKey(ASSETS, key)),
      readFile(path.join(fresh, key)),
    ]);
    expect(committed.equals(regenerated), 'run node tools/content/qibla/generate_qibla.mjs').toBe(
      true,
    );
  });

  it.each(SVG_KEYS)('%s is an SVG of its size without text or outside references', async (key) => {
    const svg = await readFile(fileOfKey(ASSETS, key), 'utf8');
    const size = key.endsWith('point.svg')
      ? POINTER
      : key.includes('kaaba')
        ? { width: 64, height: 64 }
        : { width: DIAL_BOX, height: DIAL_BOX };
    expect(svg).toMatch(new RegExp(`^<svg [^>]*width="${size.width}" height="${size.height}"`));
    expect(svg).not.toMatch(/<text|<image|href=|<script|url\((?!#)/);
  });

  it('paints the dial layers in one colour, so the theme decides what they look like', async () => {
    for (const key of SVG_KEYS.filter((k) => !k.includes('kaaba'))) {
      const colours = new Set(
        (await readFile(fileOfKey(ASSETS, key), 'utf8')).match(/#[0-9a-f]{3,6}\b/gi),
      );
      expect([...colours], key).toEqual(['#000']);
    }
  });

  it('the calibration picture is a PNG of its size', async () => {
    const bytes = await readFile(fileOfKey(ASSETS, CALIBRATION_PICTURE));
    const meta = await sharp(bytes).metadata();
    expect([meta.format, meta.width, meta.height]).toEqual([
      'png',
      CALIBRATION.width,
      CALIBRATION.height,
    ]);
    expect(bytes.length / 1024).toBeLessThan(60);
  });
});
