// What the start screen's button costs on the app's UI stack alone: pages that draw nothing but
// the start screen's background and its one button, once with React alone and once with React and
// the UI toolkit as the app uses it (bench/start_screen_stacks/), each built with the app's
// targets and React plugin (not its own build plugins) and measured exactly like it
// (`start_screen`: cold loads against the page with only the image).
// Where the bare stack is already slow, no work on the app's own code can make the button fast.
import { copyFile, mkdir, mkdtemp, readFile, rm } from 'node:fs/promises';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import { ROOT } from './lib/app_server.mjs';
import { round } from './lib/stats.mjs';
import { startScreen } from './start_screen.mjs';

const STACKS = ['react', 'mui'];
const BACKGROUND_KEY = 'downloaded_assets/file_1688392495120.png';
const TYPES = { '.html': 'text/html', '.js': 'text/javascript', '.png': 'image/png' };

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
  await copyFile(join(ROOT, 'assets', BACKGROUND_KEY), join(outDir, BACKGROUND_KEY));
}

/** Serves the built folder; `/<stack>/` answers that stack's page. */
async function serve(dir) {
  const server = createServer(async (request, response) => {
    const path = decodeURIComponent(new URL(request.url, 'http://x').pathname);
    const [, stack, ...rest] = path.split('/');
    const file = rest.join('/') === '' ? `${stack}.html` : rest.join('/');
    const full = normalize(join(dir, file));
    if (!full.startsWith(dir)) {
      response.writeHead(404).end();
      return;
    }
    try {
      const body = await readFile(full);
      response.writeHead(200, {
        'content-type': TYPES[extname(full)] ?? 'application/octet-stream',
      });
      response.end(body);
    } catch {
      response.writeHead(404).end();
    }
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: (stack) => `http://127.0.0.1:${server.address().port}/${stack}/`,
    stop: () => new Promise((resolve) => server.close(resolve)),
  };
}

export const startScreenStacks = {
  name: 'start_screen_stacks',
  async run({ browser }) {
    const dir = await mkdtemp(join(tmpdir(), 'start-screen-stacks-'));
    await buildStacks(dir);
    const server = await serve(dir);
    const figures = {};
    try {
      for (const stack of STACKS) {
        const { figures: measured } = await startScreen.run({ browser, appUrl: server.url(stack) });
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
