// What the start screen's button costs on the app's UI stack alone: pages that draw nothing but
// the start screen's background and its one button, once with React alone and once with React and
// the UI toolkit as the app uses it (bench/start_screen_stacks/), each built with the app's
// targets and React plugin (not its own build plugins) and measured exactly like it
// (`start_screen`: cold loads against the page with only the image).
// Where the bare stack is already slow, no work on the app's own code can make the button fast.
import { copyFile, mkdir, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import { ROOT } from './lib/app_server.mjs';
import { round } from './lib/stats.mjs';
import { serveFolder } from './lib/static_server.mjs';
import { startScreen } from './start_screen.mjs';

const STACKS = ['react', 'mui'];
const BACKGROUND_KEY = 'downloaded_assets/file_1688392495120.png';

/** Builds the stack pages with the app's targets, no preload polyfill, into `outDir`. */
async function buildStacks(outDir) {
  const root = join(ROOT, 'bench', 'start_screen_stacks');
  await build({
    root,
    base: './',
    configFile: false,
    logLevel: 'error',
    plugins: [react()],
    publicDir: false,
    build: {
      outDir,
      emptyOutDir: true,
      target: 'es2022',
      modulePreload: { polyfill: false },
      rollupOptions: {
        input: Object.fromEntries(STACKS.map((stack) => [stack, join(root, `${stack}.html`)])),
      },
    },
  });
  await mkdir(join(outDir, 'downloaded_assets'), { recursive: true });
  await copyFile(
    join(ROOT, 'apps', 'sarvendi', 'assets', BACKGROUND_KEY),
    join(outDir, BACKGROUND_KEY),
  );
}

export const startScreenStacks = {
  name: 'start_screen_stacks',
  async run({ browser }) {
    const dir = await mkdtemp(join(tmpdir(), 'start-screen-stacks-'));
    await buildStacks(dir);
    const server = await serveFolder(dir);
    const figures = {};
    try {
      for (const stack of STACKS) {
        const { figures: measured } = await startScreen.run({
          browser,
          appUrl: `${server.url}${stack}.html`,
        });
        figures[stack] = {
          floorMedianMs: measured.floorMedianMs,
          paintRatio: measured.ratio,
          buttonMedianMs: measured.interactiveMedianMs,
          buttonRatio: measured.interactiveRatio,
          returningButtonMedianMs: measured.returningInteractiveMedianMs,
          returningButtonRatio: round(
            measured.returningInteractiveMedianMs / measured.floorMedianMs,
            2,
          ),
          jsGzipKB: measured.jsGzipKB,
        };
      }
    } finally {
      await server.stop();
      await rm(dir, { recursive: true, force: true });
    }
    const line = (stack, label) => {
      const f = figures[stack];
      return (
        `${label}: button ready at ${f.buttonMedianMs} ms (${f.buttonRatio}× the floor of ` +
        `${f.floorMedianMs} ms; ${f.returningButtonRatio}× on a second cold load), paint ` +
        `${f.paintRatio}×, ${f.jsGzipKB} KB gzip`
      );
    };
    return {
      figures,
      summary:
        `start screen on the bare stack, ${line('react', 'React alone')}; ` +
        line('mui', 'React with the UI toolkit'),
    };
  },
};
