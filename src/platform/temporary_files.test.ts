import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { fileAddress, pathOfFileAddress, safeFileName } from './temporary_files';

describe('safeFileName', () => {
  it.each([
    ['imageAl-Fatiha.jpg', 'imageAl-Fatiha.jpg'],
    // Soft hyphens, dashes, spaces and parentheses are fine in a file name.
    [
      'imageAl-Baqa\u00ADrah 285\u2013286 (placeholder).jpg',
      'imageAl-Baqa\u00ADrah 285\u2013286 (placeholder).jpg',
    ],
    ['imageAC/DC: Live?.jpg', 'imageAC_DC_ Live_.jpg'],
    ['image<a>|"b"*\\c.jpg', 'image_a___b___c.jpg'],
    ['image#1 100%.jpg', 'image_1 100_.jpg'],
    ['image\u0000\u001f\u007f.jpg', 'image___.jpg'],
    ['..', '__'],
    ['image\ud800x\udc00\ud83d\ude00.jpg', 'image_x_\ud83d\ude00.jpg'],
  ])('%j becomes %j', (name, safe) => {
    expect(safeFileName(name)).toBe(safe);
  });

  it('shortens a long name to 255 bytes between characters, keeping its extension', () => {
    const safe = safeFileName('image' + 'ب'.repeat(300) + '.jpg');
    expect(new TextEncoder().encode(safe).length).toBeLessThanOrEqual(255);
    expect(safe).toMatch(/^imageب+\.jpg$/);
    expect(safe.length).toBeGreaterThan(120);
  });
});

describe('file addresses', () => {
  it.each([
    ['file:///tmp/music.png', '/tmp/music.png'],
    ['file:////tmp/music.png', '/tmp/music.png'],
    ['file:///tmp/imageA%20b%C2%AD.jpg', '/tmp/imageA b\u00AD.jpg'],
    ['file:///tmp/imageA b.jpg', '/tmp/imageA b.jpg'],
    ['file:///tmp/bad%E0.jpg', undefined],
    ['https://x.test/a.png', undefined],
    ['/tmp/music.png', undefined],
  ])('%s is the path %s', (address, path) => {
    expect(pathOfFileAddress(address)).toBe(path);
  });

  it('round-trips a path through its address, also after URL parsing', () => {
    const path = '/tmp/imageAl-Baqa\u00ADrah 285\u2013286 (placeholder).jpg';
    expect(fileAddress(path)).toBe(
      'file:///tmp/imageAl-Baqa\u00ADrah 285\u2013286 (placeholder).jpg',
    );
    expect(pathOfFileAddress(fileAddress(path))).toBe(path);
    expect(pathOfFileAddress(new URL(fileAddress(path)).href)).toBe(path);
  });
});

describe('any title', () => {
  it('makes a file name of at most 255 bytes whose address leads back to it', () => {
    fc.assert(
      fc.property(
        fc.string({
          unit: fc.oneof(
            fc.constantFrom('\ud800', '\udfff'),
            fc.string({ unit: 'binary', minLength: 1, maxLength: 1 }),
          ),
          maxLength: 300,
        }),
        (title) => {
          const name = safeFileName('image' + title + '.jpg');
          expect(new TextEncoder().encode(name).length).toBeLessThanOrEqual(255);
          // eslint-disable-next-line no-control-regex
          expect(name).not.toMatch(/[\u0000-\u001f\u007f/\\:*?"<>|#%]/);
          expect(name.endsWith('.jpg')).toBe(true);
          const path = '/tmp/' + name;
          expect(pathOfFileAddress(fileAddress(path))).toBe(path);
          expect(pathOfFileAddress(new URL(fileAddress(path)).href)).toBe(path);
        },
      ),
      { numRuns: 3000 },
    );
  });
});
