// Writes the app's HTML content into the asset bundle: the Quran archive with its font, the four
// custom pages and the web view's error page. Same packages in, same bytes out.
//
//   node tools/content/pages/generate_pages.mjs [folder that takes the whole bundle]
import { copyFileSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { bundleFolders, fileOfKey } from '../bundle_folders.mjs';
import { archivePages } from './archive_pages.mjs';
import { customPages } from './custom_pages.mjs';
import { ERROR_PAGE_STYLESHEET, errorPage, errorPageCss } from './error_page.mjs';
import { ARABIC_FONT_FILES, fontLicenceFile, fontPackageFile } from './html_kit.mjs';
import { loadQuran } from './quran_text.mjs';
import { ARCHIVE_DIR, ARCHIVE_FONT_DIR, ERROR_PAGE_KEY } from './routes.mjs';

/** Shipped beside the font files, as the font's licence asks. */
export const FONT_LICENCE_NAME = 'OFL.txt';

/**
 * Everything this generator writes, as asset keys with either text or a file to copy.
 * @returns {{ key: string, contents?: string, copyFrom?: string }[]} sorted by key
 */
export function pageFiles() {
  const suras = loadQuran();
  const fontDir = `${ARCHIVE_DIR}/${ARCHIVE_FONT_DIR}`;
  const files = [
    ...archivePages(suras).map((f) => ({ key: `${ARCHIVE_DIR}/${f.path}`, contents: f.contents })),
    ...ARABIC_FONT_FILES.map((name) => ({
      key: `${fontDir}/${name}`,
      copyFrom: fontPackageFile(name),
    })),
    { key: `${fontDir}/${FONT_LICENCE_NAME}`, copyFrom: fontLicenceFile() },
    ...customPages(suras).map((f) => ({
      key: `downloaded_assets/${f.path}`,
      contents: f.contents,
    })),
    { key: ERROR_PAGE_KEY, contents: errorPage() },
    { key: `${dirname(ERROR_PAGE_KEY)}/${ERROR_PAGE_STYLESHEET}`, contents: errorPageCss },
  ];
  return files.sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
}

/**
 * Writes the pages under `outRoot` (`bundleFolders`, or one folder). Only these files are touched: the
 * folders also hold files made by other generators.
 * @returns {Promise<string[]>} the asset keys written
 */
export async function generatePages(outRoot) {
  const files = pageFiles();
  for (const file of files) {
    const target = fileOfKey(outRoot, file.key);
    mkdirSync(dirname(target), { recursive: true });
    if (file.copyFrom) copyFileSync(file.copyFrom, target);
    else writeFileSync(target, file.contents, 'utf8');
  }
  return files.map((f) => f.key);
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const outRoot = process.argv[2] ? resolve(process.argv[2]) : bundleFolders('sarvendi');
  const keys = await generatePages(outRoot);
  console.log(`pages: ${keys.length} files written`);
}
