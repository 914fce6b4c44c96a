import { readFile } from 'node:fs/promises';
import { describe, expect, it } from 'vitest';
import { concat, fakeImage, jpegImage, pngImage, unsynchronise } from '../testing/id3_builder';
import { isWellFormedImage } from './well_formed_image';

const PICTURES = new URL('../../tools/id3_fixtures/pictures/', import.meta.url);
const picture = async (name: string) => new Uint8Array(await readFile(new URL(name, PICTURES)));
const scan = Uint8Array.from({ length: 200 }, (_, i) => (i % 4 === 0 ? 0xff : i));

const IMAGES: [string, Uint8Array][] = [
  ['a JPEG', await picture('cover.jpg')],
  ['another JPEG', await picture('back.jpg')],
  ['a PNG', await picture('cover.png')],
  ['a GIF', await picture('cover.gif')],
  ['a WebP', await picture('cover.webp')],
  ['a BMP', await picture('cover.bmp')],
  ['a JPEG with 0xFF in its scan', jpegImage(scan)],
  ['a PNG with 0xFF 0x00 in its pixels', pngImage(concat(scan, [0xff, 0, 0xff, 0]))],
];

/** The image as unsynchronisation damages it: undone where it never was, or never undone. */
function damaged(image: Uint8Array): Uint8Array[] {
  const out: number[] = [];
  for (let i = 0; i < image.length; i += 1) {
    out.push(image[i]!);
    if (image[i] === 0xff && image[i + 1] === 0) i += 1;
  }
  return [Uint8Array.from(out), unsynchronise(image)].filter(
    (bytes) => bytes.length !== image.length,
  );
}

describe('isWellFormedImage', () => {
  it.each(IMAGES)('accepts %s, and not once unsynchronisation damaged it', (_, image) => {
    expect(isWellFormedImage(image)).toBe(true);
    for (const bytes of damaged(image)) expect(isWellFormedImage(bytes)).toBe(false);
    expect(isWellFormedImage(image.subarray(0, image.length - 3))).toBe(false);
  });

  it('rejects what only begins like an image', () => {
    expect(isWellFormedImage(fakeImage(200))).toBe(false);
    expect(isWellFormedImage(Uint8Array.of(0xff, 0xd8, 0xff, 0xe0))).toBe(false);
    expect(isWellFormedImage(new Uint8Array(0))).toBe(false);
  });
});
