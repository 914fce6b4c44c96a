import { mkdtemp, readFile, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { bundleFolders, fileOfKey } from '../bundle_folders.mjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { START_TEXT } from './backgrounds.mjs';
import { loadFonts } from './fonts.mjs';
import { IMAGES, generateImages } from './generate_images.mjs';
import { TILES } from './tiles.mjs';

const ASSETS = bundleFolders('sarvendi');

const TILE = { width: 480, height: 480, maxKB: 60 };
const BACKGROUND = { width: 1080, height: 2340, maxKB: 200 };
// The start screen is on the first paint's critical path.
const START = { ...BACKGROUND, maxKB: 120 };

// The keys the app's configuration refers to.
const EXPECTED = {
  'downloaded_assets/custompage_1685967564_c358010fee/file_1688392582811.png': TILE,
  'downloaded_assets/custompage_1688392593_d13bf068f0/file_1688392618190.png': TILE,
  'downloaded_assets/custompage_1688392590_b34b9d5b28/file_1688392636367.png': TILE,
  'downloaded_assets/custompage_1688392587_71bdc376a9/file_1688392650392.png': TILE,
  'downloaded_assets/audioplayer_1685971493_f045cd98b8/file_1688392668057.png': TILE,
  'downloaded_assets/htmlarchive_1714977262_fa028b5686/file_1714977581717.png': TILE,
  'downloaded_assets/qibla_1686056837_b9775ef219/file_1688391810504.png': TILE,
  'downloaded_assets/linkcard_1685967593_949425d3cd/file_1688391810507.png': TILE,
  'downloaded_assets/file_1688392495120.png': START,
  'downloaded_assets/file_1688392511173.png': BACKGROUND,
  'downloaded_assets/audioplayer_1685971493_f045cd98b8/file_1688391810334.png': BACKGROUND,
};
const CASES = Object.entries(EXPECTED);

describe('generated images', () => {
  let fresh;
  beforeAll(async () => {
    fresh = await mkdtemp(path.join(os.tmpdir(), 'images-'));
    await generateImages(fresh);
  }, 120_000);
  afterAll(() => rm(fresh, { recursive: true, force: true }));

  it('draws exactly the images the configuration names', () => {
    expect(IMAGES.map((image) => image.file).sort()).toEqual(Object.keys(EXPECTED).sort());
  });

  it.each(CASES)('%s is committed as generated', async (file) => {
    const [committed, regenerated] = await Promise.all([
      readFile(fileOfKey(ASSETS, file)),
      readFile(path.join(fresh, file)),
    ]);
    expect(committed.equals(regenerated), 'run node tools/content/images/generate_images.mjs').toBe(
      true,
    );
  });

  it.each(CASES)('%s is a PNG of its size and weight', async (file, { width, height, maxKB }) => {
    const bytes = await readFile(fileOfKey(ASSETS, file));
    const meta = await sharp(bytes).metadata();
    expect({ format: meta.format, width: meta.width, height: meta.height }).toEqual({
      format: 'png',
      width,
      height,
    });
    expect(bytes.length / 1024).toBeLessThanOrEqual(maxKB);
  });
});

describe('drawn text', () => {
  // A character the bundled subset lacks would be drawn as an empty .notdef box.
  it('finds a glyph for every character of every label', async () => {
    const fonts = await loadFonts();
    const texts = [
      ...TILES.map((tile) => [fonts.latinBlack, tile.label]),
      ...TILES.filter((tile) => tile.arabic).map((tile) => [fonts.arabic, tile.arabic]),
      [fonts.latinBlack, START_TEXT.name],
      [fonts.latinBold, START_TEXT.cue],
      [fonts.arabic, START_TEXT.basmala],
    ];
    const missing = texts.filter(([font, text]) =>
      font.layout(text).glyphs.some((g) => g.id === 0),
    );
    expect(missing.map(([, text]) => text)).toEqual([]);
  });
});
