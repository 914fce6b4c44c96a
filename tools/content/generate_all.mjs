// Regenerates all of the app's content into the asset bundle: images, pages, then audio.
// Each generator writes only its own files. Run: npm run content
import { fileURLToPath } from 'node:url';
import { generateAudio } from './audio/generate_audio.mjs';
import { generateImages } from './images/generate_images.mjs';
import { generatePages } from './pages/generate_pages.mjs';

const GENERATORS = [
  ['images', generateImages],
  ['pages', generatePages],
  ['audio', generateAudio],
];

const assets = fileURLToPath(new URL('../../assets/', import.meta.url));
for (const [name, generate] of GENERATORS) {
  const written = await generate(assets);
  console.log(`${name}: ${written.length} files written under ${assets}`);
}
