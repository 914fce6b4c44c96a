// Regenerates the content of every app and the runtime's asset files: Sarvendi's images, pages,
// audio, app icons and the qibla compass's images (with the runtime's error page, music icon and
// qibla pictures), then the showcase's content.
// Each generator writes only its own files. Run: npm run content
import { bundleFolders } from './bundle_folders.mjs';
import { generateAudio } from './audio/generate_audio.mjs';
import { generateIcons } from './icons/generate_icons.mjs';
import { generateImages } from './images/generate_images.mjs';
import { generatePages } from './pages/generate_pages.mjs';
import { generateQibla } from './qibla/generate_qibla.mjs';
import { generateShowcase } from './showcase/generate_showcase.mjs';

const GENERATORS = [
  ['images', generateImages],
  ['pages', generatePages],
  ['audio', generateAudio],
  ['icons', generateIcons],
  ['qibla', generateQibla],
];

for (const [name, generate, folders] of [
  ...GENERATORS.map(([name, generate]) => [name, generate, bundleFolders('sarvendi')]),
  ['showcase', generateShowcase, bundleFolders('showcase')],
]) {
  const written = await generate(folders);
  console.log(
    `${name}: ${written.length} files written under ${folders.app} and ${folders.runtime}`,
  );
}
