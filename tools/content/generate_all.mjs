// Regenerates all of the app's content into the asset bundle: images, pages, audio, app icons,
// the qibla compass's images.
// Each generator writes only its own files. Run: npm run content
import { fileURLToPath } from 'node:url';
import { generateAudio } from './audio/generate_audio.mjs';
import { generateIcons } from './icons/generate_icons.mjs';
import { generateImages } from './images/generate_images.mjs';
import { generatePages } from './pages/generate_pages.mjs';
import { generateQibla } from './qibla/generate_qibla.mjs';

const GENERATORS = [
  ['images', generateImages],
  ['pages', generatePages],
  ['audio', generateAudio],
  ['icons', generateIcons],
  ['qibla', generateQibla],
];

const assets = fileURLToPath(new URL('../../assets/', import.meta.url));
for (const [name, generate] of GENERATORS) {
  const written = await generate(assets);
  console.log(`${name}: ${written.length} files written under ${assets}`);
}
