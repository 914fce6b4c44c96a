// Writes the audio player's placeholder tracks, and the music icon shown for a track without a
// picture, into the asset bundle. Same packages in, same
// bytes out. Run: node tools/content/audio/generate_audio.mjs
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { bundleFolders, fileOfKey } from '../bundle_folders.mjs';
import { SAMPLE_RATE, chimeSamples } from './chime.mjs';
import { renderCover } from './cover_art.mjs';
import { encodeMp3, tagMp3 } from './mp3_file.mjs';
import { MUSIC_ICON_KEY, renderMusicIcon } from './music_icon.mjs';
import { ARTIST, PLACEHOLDER_NOTE, TRACKS, trackKey } from './tracks.mjs';

/** The bytes of one track's file, with its cover picture (PNG bytes) when it has one. */
export function trackFile(track, cover) {
  const mp3 = encodeMp3(chimeSamples(track), SAMPLE_RATE);
  return tagMp3(mp3, {
    title: track.title,
    artist: ARTIST,
    note: PLACEHOLDER_NOTE,
    cover,
  });
}

/** Writes every track under `outRoot` (`bundleFolders`, or one folder); returns the keys written. */
export async function generateAudio(outRoot) {
  for (const track of TRACKS) {
    const target = fileOfKey(outRoot, trackKey(track));
    await mkdir(path.dirname(target), { recursive: true });
    const cover = track.cover ? await renderCover(track.cover) : undefined;
    await writeFile(target, trackFile(track, cover));
  }
  const icon = fileOfKey(outRoot, MUSIC_ICON_KEY);
  await mkdir(path.dirname(icon), { recursive: true });
  await writeFile(icon, await renderMusicIcon());
  return [...TRACKS.map(trackKey), MUSIC_ICON_KEY];
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const folders = bundleFolders('sarvendi');
  const written = await generateAudio(folders);
  console.log(`Wrote ${written.length} files under ${folders.app} and ${folders.runtime}`);
}
