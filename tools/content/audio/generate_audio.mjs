// Writes the audio player's placeholder tracks into the asset bundle. Same packages in, same
// bytes out. Run: node tools/content/audio/generate_audio.mjs
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { SAMPLE_RATE, chimeSamples } from './chime.mjs';
import { renderCover } from './cover_art.mjs';
import { encodeMp3, tagMp3 } from './mp3_file.mjs';
import { ARTIST, PLACEHOLDER_NOTE, TRACKS, trackKey } from './tracks.mjs';

/** The bytes of one track's file. */
export function trackFile(track, cover) {
  const mp3 = encodeMp3(chimeSamples(track), SAMPLE_RATE);
  return tagMp3(mp3, {
    title: track.title,
    artist: ARTIST,
    note: PLACEHOLDER_NOTE,
    cover: track.cover ? cover : undefined,
  });
}

/** Writes every track under `outRoot` (the asset bundle root); returns the keys written. */
export async function generateAudio(outRoot) {
  const cover = await renderCover();
  for (const track of TRACKS) {
    const target = path.join(outRoot, ...trackKey(track).split('/'));
    await mkdir(path.dirname(target), { recursive: true });
    await writeFile(target, trackFile(track, cover));
  }
  return TRACKS.map(trackKey);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const assets = fileURLToPath(new URL('../../../assets/', import.meta.url));
  const written = await generateAudio(assets);
  console.log(`Wrote ${written.length} tracks under ${assets}`);
}
