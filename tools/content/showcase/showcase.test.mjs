import { mkdtemp, readFile, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bundleFolders, fileOfKey, keysUnder } from '../bundle_folders.mjs';
import { generateShowcase } from './generate_showcase.mjs';

const FOLDERS = bundleFolders('showcase');

describe("the showcase's content", () => {
  let fresh;
  let keys;
  beforeAll(async () => {
    fresh = await mkdtemp(path.join(os.tmpdir(), 'showcase-'));
    keys = await generateShowcase(fresh);
  }, 60_000);
  afterAll(() => rm(fresh, { recursive: true, force: true }));

  it('is committed byte for byte as generated, with nothing else in its folder', async () => {
    const differing = [];
    for (const key of keys) {
      const [committed, regenerated] = await Promise.all([
        readFile(fileOfKey(FOLDERS, key)).catch(() => undefined),
        readFile(fileOfKey(fresh, key)),
      ]);
      if (!committed?.equals(regenerated)) differing.push(key);
    }
    expect(differing, 'run node tools/content/showcase/generate_showcase.mjs').toEqual([]);
    const committed = ['app_icons', 'downloaded_assets'].flatMap((d) => keysUnder(FOLDERS, d));
    expect(committed.sort()).toEqual([...keys].sort());
  });

  it("keeps the runtime's keys to the runtime: no file under its folders", () => {
    expect(keys.filter((key) => /^(packages|qibla_svg|assets)\//.test(key))).toEqual([]);
  });
});
