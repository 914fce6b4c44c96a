// The production app for the screenshot scripts: built into a folder of its own (others may be
// building dist/ in the same checkout at the same time), or, with `build: false`, dist/ as it is.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp, startPreview } from '../../bench/lib/app_server.mjs';

/** Builds (unless `build` is false) and serves the app while `use(url)` runs. */
export async function withServedApp({ build = true }, use) {
  const outDir = build ? await mkdtemp(join(tmpdir(), 'sarvendi-screenshots-')) : undefined;
  try {
    if (outDir) {
      console.log('Building the production app ...');
      await buildApp({ outDir });
    }
    const server = await startPreview({ outDir });
    try {
      return await use(server.url);
    } finally {
      await server.stop();
    }
  } finally {
    if (outDir) await rm(outDir, { recursive: true, force: true });
  }
}
