import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { expect, test, type Page, type Request } from '@playwright/test';
import { parseBuffer } from 'music-metadata';
import { openMainMenu } from './app';

const FOLDER = 'downloaded_assets/audioplayer_1685971493_f045cd98b8/';
const TRACKS = [
  ['file_1688394822736.mp3', 'Al-Fatiha (placeholder)'],
  ['file_1688394822659.mp3', 'Ayat al-Kursi (placeholder)'],
  ['file_1688394822418.mp3', 'Al-Ikhlas (placeholder)'],
  ['file_1688394822007.mp3', 'Al-Falaq (placeholder)'],
  ['file_1688394821810.mp3', 'An-Nas (placeholder)'],
  ['file_1688394821638.mp3', 'Al-Baqa\u00adrah 285\u2013286 (placeholder)'],
] as const;
const ICON_KEY = 'packages/audio_utilities/assets/music-icon.png';

// The runtime's own files and Sarvendi's content, as the build serves them under their keys.
const asset = (key: string) =>
  readFileSync(
    new URL(
      key.startsWith('packages/') ? `../src/assets/${key}` : `../apps/sarvendi/assets/${key}`,
      import.meta.url,
    ),
  );
const digest = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');

/** What each track must show, as a whole-file parse by another reader finds it. */
async function expectedArtwork() {
  const icon = digest(asset(ICON_KEY));
  return Promise.all(
    TRACKS.map(async ([file, title]) => {
      const bytes = asset(FOLDER + file);
      const { common } = await parseBuffer(bytes, { mimeType: 'audio/mpeg' });
      const picture = common.picture?.[0]?.data;
      const tagLength = 10 + ((bytes[6]! << 21) | (bytes[7]! << 14) | (bytes[8]! << 7) | bytes[9]!);
      return { file, title, picture: picture ? digest(picture) : undefined, icon, tagLength };
    }),
  );
}

/** The digests of the media session's artwork and of the picture on the screen. */
function shown(page: Page) {
  return page.evaluate(async () => {
    const hex = async (src: string | undefined | null) => {
      if (!src) return undefined;
      const bytes = await (await fetch(src)).arrayBuffer();
      const hash = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
      return [...hash].map((b) => b.toString(16).padStart(2, '0')).join('');
    };
    const metadata = navigator.mediaSession.metadata;
    const image = document.querySelector<HTMLImageElement>('img[alt="Track artwork"]');
    return {
      title: metadata?.title,
      session: await hex(metadata?.artwork[0]?.src),
      screen: await hex(image?.src),
      loading: document.querySelector('[aria-label="Loading artwork"]') !== null,
    };
  });
}

/** Plays through the six tracks with "Next": each shows its own picture, or none and the icon. */
async function stepThroughTracks(page: Page) {
  const expected = await expectedArtwork();
  await openMainMenu(page);
  await page.getByRole('button', { name: 'Recitations', exact: true }).click();
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  for (const [i, track] of expected.entries()) {
    if (i > 0) await page.getByRole('button', { name: 'Next', exact: true }).click();
    await expect
      .poll(() => shown(page), { message: track.title })
      .toEqual({
        title: track.title,
        session: track.picture ?? track.icon,
        screen: track.picture,
        loading: false,
      });
  }
  // Three pictures of their own, told apart by their bytes.
  expect(new Set(expected.map((t) => t.picture).filter(Boolean)).size).toBe(3);
  return expected;
}

/** The app's own reads of the tracks (not the audio element's), with their ranges. */
function recordTagReads(page: Page) {
  const reads: { file: string; range: string | undefined }[] = [];
  page.on('request', (request: Request) => {
    const file = TRACKS.find(([name]) => request.url().endsWith(name))?.[0];
    if (file && request.resourceType() === 'fetch') {
      reads.push({ file, range: request.headers()['range'] });
    }
  });
  return reads;
}

test.describe('track artwork', () => {
  test('each track shows its own picture, or none and the music icon; only tags are read', async ({
    page,
  }) => {
    const reads = recordTagReads(page);
    const expected = await stepThroughTracks(page);
    // The header, then exactly the tag: never the audio.
    expect(reads).toEqual(
      expected.flatMap(({ file, tagLength }) => [
        { file, range: 'bytes=0-9' },
        { file, range: `bytes=0-${tagLength - 1}` },
      ]),
    );
  });

  test.describe('once the app is installed', () => {
    test.use({ serviceWorkers: 'allow' });

    test('reads the tags from the offline cache, without a request', async ({ page }) => {
      // Installing caches the whole build first.
      test.slow();
      await page.goto('./');
      // No deadline of its own but the test's.
      await page.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated', {
        timeout: 0,
      });
      const keys = TRACKS.map(([file]) => FOLDER + file);
      await expect
        .poll(
          () =>
            page.evaluate(
              async (all) =>
                (
                  await Promise.all(
                    all.map((key) => caches.match(new URL(key, document.baseURI).href)),
                  )
                ).filter((cached) => !cached).length,
              keys,
            ),
          { timeout: 0 },
        )
        .toBe(0);
      await page.reload();
      const reads = recordTagReads(page);
      await stepThroughTracks(page);
      expect(reads).toEqual([]);
    });
  });
});

const TAG_FIXTURES = new URL('../tools/id3_fixtures/', import.meta.url);

/** Answers the app's reads of a track with another tag in front of its audio, ranges included. */
async function serveWithTag(page: Page, file: string, tag: Uint8Array) {
  const original = asset(FOLDER + file);
  const oldTag =
    10 + ((original[6]! << 21) | (original[7]! << 14) | (original[8]! << 7) | original[9]!);
  const body = Buffer.concat([tag, original.subarray(oldTag)]);
  await page.route(`**/${FOLDER}${file}`, (route) => {
    const range = /^bytes=(\d+)-(\d*)$/.exec(route.request().headers()['range'] ?? '');
    const headers = { 'Accept-Ranges': 'bytes', 'Content-Type': 'audio/mpeg' };
    if (!range) return route.fulfill({ status: 200, body, headers });
    const start = Number(range[1]);
    const end = Math.min(range[2] ? Number(range[2]) : body.length - 1, body.length - 1);
    return route.fulfill({
      status: 206,
      body: body.subarray(start, end + 1),
      headers: { ...headers, 'Content-Range': `bytes ${start}-${end}/${body.length}` },
    });
  });
}

test.describe('artwork from tags that other programs write', () => {
  test('each track shows the picture of its tag, whatever the form', async ({ page }) => {
    // One form per track: compressed frames, plain 2.4 sizes, an odd frame id, and the
    // unsynchronisation flag on bytes that were not unsynchronised.
    const forms = [
      'built_v23_compressed.id3',
      'built_v24_compressed.id3',
      'built_v24_plain_sizes_16.id3',
      'built_v23_v22_frame_id.id3',
      'built_v23_unsync_flag_only.id3',
      'built_v24_unsync_flag_only.id3',
    ];
    const manifest = JSON.parse(readFileSync(new URL('expected.json', TAG_FIXTURES), 'utf8')) as {
      fixtures: { file: string; picture: string }[];
    };
    for (const [i, [file]] of TRACKS.entries()) {
      await serveWithTag(page, file, readFileSync(new URL(`tags/${forms[i]}`, TAG_FIXTURES)));
    }
    await openMainMenu(page);
    await page.getByRole('button', { name: 'Recitations', exact: true }).click();
    await page.getByRole('button', { name: 'Play', exact: true }).click();
    for (const [i, [, title]] of TRACKS.entries()) {
      if (i > 0) await page.getByRole('button', { name: 'Next', exact: true }).click();
      const picture = manifest.fixtures.find((f) => f.file === forms[i])!.picture;
      await expect
        .poll(() => shown(page), { message: `${title}: ${forms[i]}` })
        .toEqual({ title, session: picture, screen: picture, loading: false });
    }
  });
});
