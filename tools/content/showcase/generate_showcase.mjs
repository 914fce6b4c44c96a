// Writes the showcase's content into its asset folder (apps/showcase/assets/).
// Run: node tools/content/showcase/generate_showcase.mjs
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { bundleFolders, fileOfKey } from '../bundle_folders.mjs';
import { showcaseFiles } from './showcase_content.mjs';

/** Writes every file under `outRoot` (`bundleFolders`, or one folder); returns the keys written. */
export async function generateShowcase(outRoot) {
  const files = await showcaseFiles();
  for (const file of files) {
    const target = fileOfKey(outRoot, file.key);
    await mkdir(path.dirname(target), { recursive: true });
    await writeFile(target, file.contents);
  }
  return files.map((file) => file.key);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const folders = bundleFolders('showcase');
  const written = await generateShowcase(folders);
  console.log(`Wrote ${written.length} files under ${folders.app}`);
}
