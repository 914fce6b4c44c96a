// Regenerates all of Sarvendi's content into its asset bundle (its own folder and the runtime's):
// images, pages, audio, app icons, the qibla compass's images.
// Each generator writes only its own files. Run: npm run content
import { bundleFolders } from './bundle_folders.mjs';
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

const folders = bundleFolders('sarvendi');
for (const [name, generate] of GENERATORS) {
  const written = await generate(folders);
  console.log(
    `${name}: ${written.length} files written under ${folders.app} and ${folders.runtime}`,
  );
}
