import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { build } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import { startScreenPlugin } from './start_screen_plugin';

const root = mkdtempSync(join(tmpdir(), 'start-screen-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));

/** Builds a page whose start picture is `width` px wide; answers its page and its files. */
async function buildWithPicture(width: number) {
  const dir = join(root, String(width));
  mkdirSync(join(dir, 'assets', 'pictures'), { recursive: true });
  writeFileSync(join(dir, 'main.js'), 'export const x = 1;');
  writeFileSync(join(dir, 'app.js'), "import('./main.js');");
  writeFileSync(
    join(dir, 'index.html'),
    '<!doctype html><html><head><title>t</title></head><body><div id="root"></div>' +
      '<script type="module" src="/app.js"></script></body></html>',
  );
  const picture = await sharp({
    create: { width, height: width * 2, channels: 3, background: '#206150' },
  })
    .png()
    .toBuffer();
  writeFileSync(join(dir, 'assets', 'pictures', 'start screen.png'), picture);
  await build({
    root: dir,
    configFile: false,
    logLevel: 'silent',
    publicDir: 'assets',
    plugins: [
      startScreenPlugin(
        { backgroundImage: 'pictures/start screen.png', backgroundColour: '#fff' },
        '',
        { assetsDir: join(dir, 'assets') },
      ),
    ],
    build: { outDir: join(dir, 'dist'), emptyOutDir: true },
  });
  const html = readFileSync(join(dir, 'dist', 'index.html'), 'utf8');
  const read = (url: string) => readFileSync(join(dir, 'dist', url));
  return { html, read };
}

/** The candidates of a srcset: each file and the width it claims. */
function candidates(srcset: string) {
  return srcset.split(', ').map((entry) => {
    const [url, width] = entry.split(' ');
    return { url: url!, width: Number.parseInt(width!, 10) };
  });
}

describe('the start picture of the page shell', () => {
  it('is served at the screen size in AVIF, with WebP for the others, fetched first', async () => {
    const { html, read } = await buildWithPicture(800);
    const picture = /<body>\s*<picture>(.*?)<\/picture>/.exec(html)?.[1];
    expect(picture, 'the first element of the body').toBeDefined();
    const avif = /<source type="image\/avif" srcset="([^"]+)" sizes="100vw">/.exec(picture!)?.[1];
    const img = /<img ([^>]+)>/.exec(picture!)?.[1] ?? '';
    const webp = /srcset="([^"]+)"/.exec(img)?.[1];
    expect(img).toContain('fetchpriority="high"');
    expect(img).toContain('sizes="100vw"');
    // Never wider than the picture itself.
    for (const [srcset, format] of [
      [avif, 'heif'],
      [webp, 'webp'],
    ] as const) {
      const files = candidates(srcset!);
      expect(files.map((file) => file.width)).toEqual([360, 540, 750]);
      for (const file of files) {
        const meta = await sharp(read(file.url)).metadata();
        expect([meta.format, meta.width, meta.height]).toEqual([
          format,
          file.width,
          file.width * 2,
        ]);
      }
    }
    expect(img).toContain(`src="${candidates(webp!).at(-1)!.url}"`);
  });

  it('is served as it is when it is narrower than the smallest size', async () => {
    const { html } = await buildWithPicture(200);
    const widths = [...html.matchAll(/srcset="([^"]+)"/g)].map((m) =>
      candidates(m[1]!).map((c) => c.width),
    );
    expect(widths).toEqual([[200], [200]]);
  });
});
