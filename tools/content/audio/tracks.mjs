// The player's six tracks. We hold no licensed recordings, so each file is an honest
// placeholder: a soft chime, tagged as such, to be swapped for a licensed recitation.

/** The audio player's folder in the asset bundle. */
export const AUDIO_DIR = 'downloaded_assets/audioplayer_1685971493_f045cd98b8';

export const ARTIST = 'Placeholder reciter';

/** Written into every tag so that nobody mistakes a file for a recitation. */
export const PLACEHOLDER_NOTE =
  'Placeholder tone, not a recitation. Replace this file with a licensed recitation.';

/**
 * In playlist order. `seconds` is the length of the sound; the lengths differ so the player
 * shows different durations. `pitch` is the chime's fundamental in Hz; `cover`, when present,
 * is the front cover the tag carries: the names drawn on it and the colour of its field.
 */
export const TRACKS = [
  {
    file: 'file_1688394822736.mp3',
    title: 'Al-Fatiha (placeholder)',
    seconds: 34,
    pitch: 293.66,
    cover: { name: 'Al-Fatiha', arabic: 'الفاتحة', tone: 'green' },
  },
  {
    file: 'file_1688394822659.mp3',
    title: 'Ayat al-Kursi (placeholder)',
    seconds: 42,
    pitch: 261.63,
    cover: { name: 'Ayat al-Kursi', arabic: 'آية الكرسي', tone: 'blue' },
  },
  {
    file: 'file_1688394822418.mp3',
    title: 'Al-Ikhlas (placeholder)',
    seconds: 20,
    pitch: 329.63,
  },
  {
    file: 'file_1688394822007.mp3',
    title: 'Al-Falaq (placeholder)',
    seconds: 24,
    pitch: 392,
    cover: { name: 'Al-Falaq', arabic: 'الفلق', tone: 'night' },
  },
  {
    file: 'file_1688394821810.mp3',
    title: 'An-Nas (placeholder)',
    seconds: 27,
    pitch: 349.23,
  },
  {
    file: 'file_1688394821638.mp3',
    // The soft hyphen and en dash are part of the title the player shows.
    title: 'Al-Baqa\u00ADrah 285\u2013286 (placeholder)',
    seconds: 38,
    pitch: 220,
  },
];

/** The asset key of a track's file. */
export const trackKey = (track) => `${AUDIO_DIR}/${track.file}`;
