// The showcase's start screen on a phone, measured as Sarvendi's is (start_screen.mjs): the first
// frame with its background image against a page that shows only that image, and the JavaScript
// asked for before its button is ready. What the runtime costs an app that is not Sarvendi.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp, startPreview } from './lib/app_server.mjs';
import { median, round } from './lib/stats.mjs';
import { firstLaunches, jsBeforeReady } from './start_screen.mjs';

// apps/showcase/app.json
const SHOWCASE = {
  backgroundKey: 'downloaded_assets/file_1736100012345.png',
  buttonLabel: 'Open the showcase',
};
const LOADS = 5;

export const startScreenShowcase = {
  name: 'start_screen_showcase',
  async run({ browser }) {
    // A build of its own beside the benches' build of Sarvendi.
    const outDir = await mkdtemp(join(tmpdir(), 'showcase-bench-'));
    try {
      await buildApp({ outDir, app: 'showcase' });
      const server = await startPreview({ outDir, app: 'showcase' });
      try {
        const { app, bare } = await firstLaunches(browser, server.url, SHOWCASE, LOADS);
        const appMs = median(app.map((load) => load.paintMs));
        const floorMs = median(bare.map((load) => load.paintMs));
        const interactiveMs = median(app.map((load) => load.interactiveMs));
        const files = app[0].files.sort((a, b) => b.gzipBytes - a.gzipBytes);
        const jsGzipBytes = files.reduce((sum, file) => sum + file.gzipBytes, 0);
        const readyJsGzipBytes = jsBeforeReady(app[0]);
        const figures = {
          medianMs: round(appMs),
          floorMedianMs: round(floorMs),
          ratio: round(appMs / floorMs, 2),
          interactiveMedianMs: round(interactiveMs),
          interactiveRatio: round(interactiveMs / floorMs, 2),
          readyJsGzipKB: round(readyJsGzipBytes / 1000, 1),
          jsGzipKB: round(jsGzipBytes / 1000, 1),
          loads: LOADS,
          samplesMs: app.map((load) => round(load.paintMs)),
          floorSamplesMs: bare.map((load) => round(load.paintMs)),
          scripts: files,
        };
        const summary =
          `showcase start screen: median ${figures.medianMs} ms, floor ${figures.floorMedianMs} ` +
          `ms, ratio ${figures.ratio.toFixed(2)}; button ready at ${figures.interactiveMedianMs} ms ` +
          `(${figures.interactiveRatio.toFixed(2)}× the floor) after ` +
          `${figures.readyJsGzipKB.toFixed(1)} KB gzip of JS (${figures.jsGzipKB.toFixed(1)} KB ` +
          `with what follows the button)`;
        return { figures, summary };
      } finally {
        await server.stop();
      }
    } finally {
      await rm(outDir, { recursive: true, force: true });
    }
  },
};
