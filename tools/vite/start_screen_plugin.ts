import { createHash } from 'node:crypto';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';
import { START_IMAGE_ID } from '../../src/platform/web/shell_paint.ts';
import type { InlineStylesApi } from './content_security_policy.ts';

export interface StartScreenLook {
  readonly backgroundImage: string;
  readonly backgroundColour: string;
}

/**
 * The widths the start image is made in for the page shell, in device pixels: common phone
 * screens at their usual pixel densities, and tablets.
 */
export const START_IMAGE_WIDTHS = [360, 540, 750, 828, 1080, 1440] as const;

/** The formats the start image is made in, smallest first: the browser takes the first it reads. */
const FORMATS = [
  { type: 'image/avif', extension: 'avif', encode: { avif: { quality: 50, effort: 4 } } },
  { type: 'image/webp', extension: 'webp', encode: { webp: { quality: 70, effort: 6 } } },
] as const;

/** One file of the start image, as the build writes it. */
export interface StartImageFile {
  readonly fileName: string;
  readonly type: string;
  readonly width: number;
  readonly source: Uint8Array;
}

/**
 * The start image in each format of `FORMATS` at each width of `START_IMAGE_WIDTHS` up to its
 * own (and at its own width when it is narrower than them all). Names carry a hash of the content.
 */
export async function startImageFiles(picture: Uint8Array): Promise<StartImageFile[]> {
  const { default: sharp } = await import('sharp');
  const { width: own = 0 } = await sharp(picture).metadata();
  const widths: number[] = START_IMAGE_WIDTHS.filter((width) => width <= own);
  if (widths.length === 0 && own > 0) widths.push(own);
  const made = FORMATS.flatMap((format) =>
    widths.map(async (width) => {
      const resized = sharp(picture).resize({ width });
      const encoded =
        'avif' in format.encode
          ? resized.avif(format.encode.avif)
          : resized.webp(format.encode.webp);
      const source = await encoded.toBuffer();
      const hash = createHash('sha256').update(source).digest('hex').slice(0, 10);
      const fileName = `start-image/${width}-${hash}.${format.extension}`;
      return { fileName, type: format.type, width, source };
    }),
  );
  return Promise.all(made);
}

const CACHE_DIR = fileURLToPath(new URL('../../node_modules/.cache/start-image/', import.meta.url));

/**
 * `startImageFiles`, kept in the build's cache folder by the picture's content and the settings:
 * encoding them takes seconds, and the picture seldom changes.
 */
async function cachedStartImageFiles(picture: Uint8Array): Promise<StartImageFile[]> {
  const key = createHash('sha256')
    .update(picture)
    .update(JSON.stringify([START_IMAGE_WIDTHS, FORMATS]))
    .digest('hex')
    .slice(0, 16);
  const cache = join(CACHE_DIR, `${key}.json`);
  try {
    const kept = JSON.parse(await readFile(cache, 'utf8')) as (Omit<StartImageFile, 'source'> & {
      readonly source: string;
    })[];
    return kept.map((file) => ({ ...file, source: Buffer.from(file.source, 'base64') }));
  } catch {
    // Not made yet (or unreadable): made now.
  }
  const files = await startImageFiles(picture);
  await mkdir(CACHE_DIR, { recursive: true });
  const kept = files.map((file) => ({
    ...file,
    source: Buffer.from(file.source).toString('base64'),
  }));
  await writeFile(cache, JSON.stringify(kept));
  return files;
}

/** A `srcset` of the files of one type. */
function sourceSet(files: readonly StartImageFile[], type: string): string {
  return files
    .filter((file) => file.type === type)
    .map((file) => `./${file.fileName} ${file.width}w`)
    .join(', ');
}

/**
 * The picture: chosen by the browser from the formats it reads and the screen's width and pixel
 * density. The start image is taller than a phone's screen, so it covers the screen at the
 * screen's full width.
 */
function pictureHtml(made: readonly StartImageFile[], href: string): string {
  const attrs = (values: Record<string, string>): string =>
    Object.entries(values)
      .map(([name, value]) => ` ${name}="${value.replace(/&/g, '&amp;').replace(/"/g, '&quot;')}"`)
      .join('');
  const img = { id: START_IMAGE_ID, alt: '', 'aria-hidden': 'true', fetchpriority: 'high' };
  if (made.length === 0) return `<img${attrs({ ...img, src: href })}>`;
  const last = FORMATS[FORMATS.length - 1]!;
  const sources = FORMATS.slice(0, -1).map(
    (format) =>
      `<source${attrs({ type: format.type, srcset: sourceSet(made, format.type), sizes: '100vw' })}>`,
  );
  const fallback = made.filter((file) => file.type === last.type).at(-1)!;
  const image = `<img${attrs({
    ...img,
    src: './' + fallback.fileName,
    srcset: sourceSet(made, last.type),
    sizes: '100vw',
  })}>`;
  return `<picture>${sources.join('')}${image}</picture>`;
}

/**
 * Lets the page shell paint the start screen's picture at once: a picture element of the page,
 * requested with it at high priority, drawn behind the app. In a build (given `assetsDir`, where
 * the picture is) it is served in AVIF (or WebP) at the screen's width; the dev server serves
 * the picture as it is. `shellCss` are the rules of what else the shell may show before the
 * app's stylesheets have loaded.
 *
 * The app's code is not fetched ahead with the page: the shell imports it once its picture is
 * shown, so that the first paint waits for none of its bytes.
 */
export function startScreenPlugin(
  look: StartScreenLook,
  shellCss = '',
  { assetsDir }: { readonly assetsDir?: string } = {},
): Plugin<InlineStylesApi> {
  const href = look.backgroundImage
    ? './' + look.backgroundImage.split('/').map(encodeURIComponent).join('/')
    : undefined;
  // The picture covers the screen, as the start screen's background would; the app's pages,
  // positioned after it in the page, are drawn over it.
  const style =
    `html,body{background-color:${look.backgroundColour}}` +
    `#${START_IMAGE_ID}{position:fixed;inset:0;width:100%;height:100%;object-fit:cover;` +
    `pointer-events:none;user-select:none}` +
    minifyCss(shellCss);
  let files: StartImageFile[] = [];
  return {
    name: 'start-screen',
    // The page's policy allows this style, and no other inline one.
    api: { inlineStyles: [style] },
    async buildStart() {
      if (!assetsDir || !look.backgroundImage || this.meta.watchMode) return;
      files = await cachedStartImageFiles(await readFile(join(assetsDir, look.backgroundImage)));
    },
    generateBundle() {
      for (const file of files) {
        this.emitFile({ type: 'asset', fileName: file.fileName, source: file.source });
      }
    },
    transformIndexHtml: {
      order: 'post',
      handler: (html, context) => ({
        // The picture is the body's first element (written here: the void elements among a
        // tag's children would be given closing tags).
        html: html.replace(
          /<body([^>]*)>/,
          // A start screen without a picture shows its colour alone.
          (body) =>
            href ? `${body}\n    ${pictureHtml(context.bundle ? files : [], href)}` : body,
        ),
        tags: [
          {
            tag: 'style',
            children: style,
            injectTo: 'head-prepend',
          },
        ],
      }),
    },
  };
}

/** CSS without its comments and the spaces around its punctuation. */
export function minifyCss(css: string): string {
  return css
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/\s+/g, ' ')
    .replace(/\s*([{};,>])\s*/g, '$1')
    .replace(/;}/g, '}')
    .trim();
}
