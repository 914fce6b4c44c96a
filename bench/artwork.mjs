// Artwork lookup on a large track: a generated MP3 of about 6 MB whose tag carries a 300 KB
// picture. The app's way (only the tag is read, and taken apart on the ID3 worker) against
// reading the whole file through the asset bundle and parsing it with music-metadata's
// parseBuffer on a worker; and, to show whether a reader of our own is needed, the library given
// the tag alone. Measured in Chromium, in one page, interleaved: on a first visit (nothing cached;
// the file comes from the preview server, the tag by ranged requests), the same over a link
// slowed to a phone's, and once the app's service worker has cached the file (the tag is then a
// slice of the cached file, while the whole-file read goes through the worker, as the app's
// requests do).
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ID3Writer } from 'browser-id3-writer';
import { build, preview } from 'vite';
import { ROOT, freePort } from './lib/app_server.mjs';
import { median, round } from './lib/stats.mjs';

const TRACK = 'downloaded_assets/audioplayer_1685971493_f045cd98b8/file_1688394822418.mp3';
const FILE_BYTES = 6 * 1024 * 1024;
const PICTURE_BYTES = 300 * 1024;
const WARM_UP = 3;
const RUNS = 15;
const METHODS = ['ours', 'wholeFile', 'librarySlice'];
// A mobile link as Chromium's throttling makes it: round trips and bandwidth of a good 4G cell.
const PHONE_LINK = { label: '40 ms latency, 20 Mbit/s', latency: 40, down: 20e6 / 8, up: 5e6 / 8 };
const PHONE_RUNS = 5;

/**
 * Runs `work` as on a first visit: nothing in the browser's HTTP cache (the service worker is
 * not installed yet either), and with `link` the page's requests slowed to a phone's.
 */
async function firstVisit(page, work, link) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  const conditions = (latency, down, up) =>
    cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency,
      downloadThroughput: down,
      uploadThroughput: up,
    });
  if (link) await conditions(link.latency, link.down, link.up);
  try {
    return await work();
  } finally {
    if (link) await conditions(0, -1, -1);
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: false });
    await cdp.detach();
  }
}

/** Bytes that look like a JPEG to a tag writer, deterministic, that do not compress. */
function picture(length) {
  const bytes = new Uint8Array(length);
  let state = 0x2545f491;
  for (let i = 0; i < length; i += 1) {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    bytes[i] = state & 0xff;
  }
  bytes.set([0xff, 0xd8, 0xff, 0xe0]);
  bytes.set([0xff, 0xd9], length - 2);
  return bytes;
}

/** A placeholder track's audio, repeated to about 6 MB, behind a tag with the picture. */
async function largeTrack() {
  const source = new Uint8Array(await readFile(join(ROOT, 'apps', 'sarvendi', 'assets', TRACK)));
  const tagLength = 10 + ((source[6] << 21) | (source[7] << 14) | (source[8] << 7) | source[9]);
  const audio = source.subarray(tagLength);
  const body = new Uint8Array(FILE_BYTES - PICTURE_BYTES);
  for (let at = 0; at < body.length; at += audio.length) {
    body.set(audio.subarray(0, Math.min(audio.length, body.length - at)), at);
  }
  const writer = new ID3Writer(body.buffer);
  writer.padding = 0;
  writer
    .setFrame('TIT2', 'Benchmark track')
    .setFrame('TPE1', ['Placeholder reciter'])
    .setFrame('APIC', { type: 3, data: picture(PICTURE_BYTES).buffer, description: 'Cover' });
  return new Uint8Array(writer.addTag());
}

/** Medians of each method, interleaved in a turning order so that none has the warmer caches. */
async function measure(page, { warmUp = WARM_UP, runs = RUNS } = {}) {
  const samples = Object.fromEntries(METHODS.map((m) => [m, []]));
  for (let i = 0; i < warmUp + runs; i += 1) {
    for (let k = 0; k < METHODS.length; k += 1) {
      const method = METHODS[(i + k) % METHODS.length];
      const result = await page.evaluate((m) => window.artworkBench.run(m), method);
      if (i >= warmUp) samples[method].push(result);
    }
  }
  const digests = new Set(METHODS.flatMap((m) => samples[m].map((s) => s.digest)));
  const of = (method) => ({
    medianMs: round(median(samples[method].map((s) => s.ms)), 2),
    samplesMs: samples[method].map((s) => round(s.ms, 2)),
    pictureBytes: samples[method][0].bytes,
    longTasks: samples[method].reduce((sum, s) => sum + s.longTasks, 0),
  });
  const figures = {
    samePicture: digests.size === 1 && !digests.has('none'),
    ours: of('ours'),
    wholeFile: of('wholeFile'),
    librarySlice: of('librarySlice'),
  };
  figures.speedUp = round(figures.wholeFile.medianMs / figures.ours.medianMs, 1);
  figures.librarySliceSpeedUp = round(
    figures.wholeFile.medianMs / figures.librarySlice.medianMs,
    1,
  );
  return figures;
}

export const artwork = {
  name: 'artwork',
  async run({ browser }) {
    const dir = await mkdtemp(join(tmpdir(), 'artwork-bench-'));
    let server;
    try {
      const track = await largeTrack();
      await mkdir(join(dir, 'public'));
      await writeFile(join(dir, 'public', 'track.mp3'), track);
      const shared = {
        configFile: false,
        root: join(ROOT, 'bench', 'artwork_page'),
        base: './',
        publicDir: join(dir, 'public'),
        logLevel: 'silent',
      };
      // The service worker is one file at the root, as the app's is.
      await build({
        ...shared,
        build: {
          outDir: join(dir, 'public'),
          emptyOutDir: false,
          target: 'es2022',
          lib: {
            entry: join(ROOT, 'bench', 'artwork_page', 'service_worker.js'),
            formats: ['es'],
            fileName: () => 'sw.js',
          },
        },
      });
      await build({ ...shared, build: { outDir: join(dir, 'dist'), target: 'es2022' } });
      server = await preview({
        ...shared,
        build: { outDir: join(dir, 'dist') },
        preview: { host: '127.0.0.1', port: await freePort(), strictPort: true },
      });
      const url = server.resolvedUrls.local[0];

      const page = await browser.newPage();
      await page.goto(url);
      await page.waitForFunction(() => window.artworkBenchReady === true);
      const figures = {
        fileBytes: track.length,
        pictureBytes: PICTURE_BYTES,
        runs: RUNS,
        firstVisit: await firstVisit(page, () => measure(page)),
        phoneLink: await firstVisit(
          page,
          () => measure(page, { warmUp: 1, runs: PHONE_RUNS }),
          PHONE_LINK,
        ),
        installed: await page
          .evaluate(() => window.artworkBench.install())
          .then(() => measure(page)),
      };
      await page.close();
      const line = (name, f) =>
        `${name}: ours ${f.ours.medianMs} ms, whole file ${f.wholeFile.medianMs} ms, ` +
        `${f.speedUp}x (music-metadata on the tag alone ${f.librarySlice.medianMs} ms, ` +
        `${f.librarySliceSpeedUp}x); same picture ${f.samePicture ? 'yes' : 'NO'}; long tasks ` +
        `ours/whole ${f.ours.longTasks}/${f.wholeFile.longTasks}`;
      const summary =
        `artwork: ${round(track.length / 1e6, 1)} MB MP3 with a ${PICTURE_BYTES / 1024} KB ` +
        `picture, medians of ${RUNS}; ours = tag region + ID3 worker, whole file = read all + ` +
        `music-metadata parseBuffer on a worker (goal 10x)\n  ` +
        line('installed (file in the offline cache)', figures.installed) +
        '\n  ' +
        line('first visit (file from the server)', figures.firstVisit) +
        '\n  ' +
        line(
          `first visit over a phone link (${PHONE_LINK.label}, ${PHONE_RUNS} runs)`,
          figures.phoneLink,
        );
      return { figures, summary };
    } finally {
      await server?.close();
      await rm(dir, { recursive: true, force: true });
    }
  },
};
