import { mkdtemp, readFile, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { MPEGDecoder } from 'mpg123-decoder';
import { parseBuffer } from 'music-metadata';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SARVENDI_ROUTES, sarvendiAppConfig } from '../../testing/sarvendi_app.ts';
import { bundleFolders, fileOfKey } from '../bundle_folders.mjs';
import { generateAudio } from './generate_audio.mjs';
import { MUSIC_ICON_KEY } from './music_icon.mjs';
import { loadFonts } from '../images/fonts.mjs';
import { TRACKS } from './tracks.mjs';

const ASSETS = bundleFolders('sarvendi');
const DIR = 'downloaded_assets/audioplayer_1685971493_f045cd98b8';

// The playlist in order: file, title, the length the player should show, whether the tag
// carries the front cover.
const EXPECTED = [
  ['file_1688394822736.mp3', 'Al-Fatiha (placeholder)', 34, true],
  ['file_1688394822659.mp3', 'Ayat al-Kursi (placeholder)', 42, true],
  ['file_1688394822418.mp3', 'Al-Ikhlas (placeholder)', 20, false],
  ['file_1688394822007.mp3', 'Al-Falaq (placeholder)', 24, true],
  ['file_1688394821810.mp3', 'An-Nas (placeholder)', 27, false],
  ['file_1688394821638.mp3', 'Al-Baqa\u00ADrah 285\u2013286 (placeholder)', 38, false],
].map(([file, title, seconds, cover]) => ({ key: `${DIR}/${file}`, title, seconds, cover }));
const CASES = EXPECTED.map((track) => [track.key, track]);
const ARTIST = 'Placeholder reciter';
// Everything ships inside the app.
const MAX_TOTAL_BYTES = 1_300_000;

// Levels of the decoded sound, as fractions of full scale.
const SOFT_PEAK = 0.3; // about -10 dBFS: gentle, never loud
const STRIKE_PEAK = 0.05; // about -26 dBFS: clearly audible
const SILENCE = 0.002; // about -54 dBFS
// The chime strikes at least this often until its last strike rings out.
const STRIKE_EVERY = 5;
const RING_OUT = 4;

const read = (key) => readFile(fileOfKey(ASSETS, key));
/** The largest magnitude of `samples` between two times, in seconds. */
const peak = (samples, rate, from, to) => {
  let max = 0;
  const last = Math.min(samples.length, Math.round(to * rate));
  for (let i = Math.max(0, Math.round(from * rate)); i < last; i += 1) {
    max = Math.max(max, Math.abs(samples[i]));
  }
  return max;
};

describe('placeholder tracks', () => {
  let fresh;
  let written;
  let decoder;
  beforeAll(async () => {
    fresh = await mkdtemp(path.join(os.tmpdir(), 'audio-'));
    decoder = new MPEGDecoder();
    [written] = await Promise.all([generateAudio(fresh), decoder.ready]);
  }, 120_000);
  afterAll(async () => {
    decoder?.free();
    await rm(fresh, { recursive: true, force: true });
  });

  it('are the audio player’s playlist, in order, titled and credited as configured', () => {
    expect(written).toEqual([...EXPECTED.map((track) => track.key), MUSIC_ICON_KEY]);
    const player = sarvendiAppConfig().registrations.find(
      (r) => r.config.route === SARVENDI_ROUTES.audioPlayer,
    );
    expect(player?.config.playlist.tracks).toEqual(
      EXPECTED.map(({ key, title }) => ({
        sourceType: 0,
        path: key,
        info: { title, artist: ARTIST },
      })),
    );
  });

  it.each([...EXPECTED.map((track) => track.key), MUSIC_ICON_KEY])(
    '%s is committed as generated',
    async (key) => {
      const [committed, regenerated] = await Promise.all([
        read(key),
        readFile(path.join(fresh, ...key.split('/'))),
      ]);
      expect(committed.equals(regenerated), 'run node tools/content/audio/generate_audio.mjs').toBe(
        true,
      );
    },
  );

  it('carry covers that differ from track to track, so each track shows its own', async () => {
    const covers = [];
    for (const { key, cover } of EXPECTED.filter((track) => track.cover)) {
      const { common } = await parseBuffer(await read(key), { mimeType: 'audio/mpeg' });
      // Compare the decoded pixels: two encodings of one picture would still be one picture.
      covers.push((await sharp(common.picture[0].data).raw().toBuffer()).toString('base64'));
      expect(cover).toBe(true);
    }
    expect(covers).toHaveLength(3);
    expect(new Set(covers).size).toBe(3);
  });

  it('draw every letter of the cover names (a missing glyph would be an empty box)', async () => {
    const fonts = await loadFonts();
    const texts = TRACKS.flatMap((t) =>
      t.cover
        ? [
            [fonts.latinBlack, t.cover.name],
            [fonts.arabic, t.cover.arabic],
          ]
        : [],
    );
    texts.push([fonts.latinBold, 'PLACEHOLDER']);
    const missing = texts.filter(([font, text]) =>
      font.layout(text).glyphs.some((g) => g.id === 0),
    );
    expect(missing.map(([, text]) => text)).toEqual([]);
  });

  it('include the fallback music icon, a square PNG the media session can show', async () => {
    const meta = await sharp(await read(MUSIC_ICON_KEY)).metadata();
    expect([meta.format, meta.width, meta.height]).toEqual(['png', 512, 512]);
  });

  it.each(CASES)('%s is a tagged placeholder MP3', async (key, { title, seconds, cover }) => {
    const { format, common, native } = await parseBuffer(
      await read(key),
      { mimeType: 'audio/mpeg' },
      { duration: true },
    );
    expect(format).toMatchObject({
      tagTypes: ['ID3v2.3'],
      codec: 'MPEG 2 Layer 3',
      codecProfile: 'CBR',
      numberOfChannels: 1,
      sampleRate: 22050,
      bitrate: 48000,
    });
    expect(format.duration).toBeCloseTo(seconds, 0);
    expect({ title: common.title, artists: common.artists }).toEqual({ title, artists: [ARTIST] });

    const placeholder = /placeholder.*licensed recitation/i;
    expect(common.comment?.map((c) => c.text)).toEqual([expect.stringMatching(placeholder)]);
    const txxx = native['ID3v2.3'].filter((frame) => frame.id.startsWith('TXXX'));
    expect(txxx.map((frame) => frame.value)).toEqual([expect.stringMatching(placeholder)]);

    const pictures = common.picture ?? [];
    expect(pictures.map((p) => [p.format, p.type])).toEqual(
      cover ? [['image/png', 'Cover (front)']] : [],
    );
    for (const picture of pictures) {
      const meta = await sharp(picture.data).metadata();
      expect([meta.format, meta.width, meta.height]).toEqual(['png', 300, 300]);
    }
  });

  it.each(CASES)('%s decodes to a soft chime of its length', async (key, { seconds }) => {
    const decoded = decoder.decode(new Uint8Array(await read(key)));
    await decoder.reset();
    expect(decoded.errors).toEqual([]);
    const rate = decoded.sampleRate;
    const [samples] = decoded.channelData;
    const length = decoded.samplesDecoded / rate;
    // The encoder adds its delay and pads the last frame: a tenth of a second at most.
    expect(length).toBeGreaterThanOrEqual(seconds);
    expect(length).toBeLessThan(seconds + 0.15);

    expect(peak(samples, rate, 0, length)).toBeLessThanOrEqual(SOFT_PEAK);
    const quiet = [];
    for (let start = 0; start + STRIKE_EVERY <= seconds - RING_OUT; start += STRIKE_EVERY) {
      if (peak(samples, rate, start, start + STRIKE_EVERY) < STRIKE_PEAK) quiet.push(start);
    }
    expect(quiet, 'stretches without a strike (start, s)').toEqual([]);
    // It fades out rather than stopping on a click.
    expect(peak(samples, rate, length - 0.05, length)).toBeLessThan(SILENCE);
  });

  it('fit the size the app can ship, and show different lengths', async () => {
    const files = await Promise.all(EXPECTED.map(({ key }) => read(key)));
    expect(files.reduce((sum, bytes) => sum + bytes.length, 0)).toBeLessThanOrEqual(
      MAX_TOTAL_BYTES,
    );
    const lengths = EXPECTED.map((track) => track.seconds);
    expect(new Set(lengths).size).toBe(lengths.length);
  });
});
