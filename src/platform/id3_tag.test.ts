import { createHash } from 'node:crypto';
import { readFile, readdir } from 'node:fs/promises';
import { deflateSync } from 'node:zlib';
import { parseBuffer } from 'music-metadata';
import { describe, expect, it } from 'vitest';
import {
  apic,
  concat,
  fakeImage,
  id3Tag,
  jpegImage,
  latin1,
  pic,
  pngImage,
  synchsafeBytes,
  textFrame,
  uint32Bytes,
  type TagShape,
} from '../testing/id3_builder';
import { MAX_TAG_LENGTH, id3TagLength, readFirstPicture } from './id3_tag';

// Ends in the byte pairs that unsynchronisation changes.
const IMAGE = concat(fakeImage(64), [0xff, 0xe0, 0xff, 0x00, 0xff]);
const OTHER = fakeImage(40, 9);
const AUDIO = Uint8Array.from([0xff, 0xfb, 0x90, 0x64, 0, 0, 0, 0]);
const title = textFrame('TIT2', 'A title');

describe('readFirstPicture', () => {
  it.each<[string, TagShape]>([
    [
      'version 2.2 PIC',
      { version: 2, frames: [textFrame('TT2', 'x'), { id: 'PIC', data: pic(IMAGE) }] },
    ],
    ['version 2.3 APIC', { version: 3, frames: [title, { id: 'APIC', data: apic(IMAGE) }] }],
    ['version 2.4 APIC', { version: 4, frames: [title, { id: 'APIC', data: apic(IMAGE) }] }],
    [
      '2.3, unsynchronised',
      { version: 3, unsynchronise: true, frames: [title, { id: 'APIC', data: apic(IMAGE) }] },
    ],
    [
      // The byte-order mark FF FE is written FF 00 FE, and read back whole.
      '2.3, unsynchronised, with a UTF-16 description',
      {
        version: 3,
        unsynchronise: true,
        frames: [{ id: 'APIC', data: apic(IMAGE, { encoding: 1, description: 'Cover' }) }],
      },
    ],
    [
      '2.4, unsynchronised frames',
      { version: 4, unsynchronise: true, frames: [title, { id: 'APIC', data: apic(IMAGE) }] },
    ],
    [
      '2.2, unsynchronised',
      { version: 2, unsynchronise: true, frames: [{ id: 'PIC', data: pic(IMAGE) }] },
    ],
    [
      '2.3 with an extended header',
      { version: 3, extendedHeader: true, frames: [{ id: 'APIC', data: apic(IMAGE) }] },
    ],
    [
      '2.4 with an extended header and a footer',
      {
        version: 4,
        extendedHeader: true,
        footer: true,
        frames: [{ id: 'APIC', data: apic(IMAGE) }],
      },
    ],
    [
      '2.4 with plain (not synchsafe) frame sizes',
      {
        version: 4,
        plainFrameSizes: true,
        frames: [
          { id: 'TIT2', data: new Uint8Array(200) },
          { id: 'APIC', data: apic(IMAGE) },
        ],
      },
    ],
    [
      'padding after the frames',
      { version: 3, padding: 300, frames: [{ id: 'APIC', data: apic(IMAGE) }] },
    ],
    [
      'a UTF-16 description',
      {
        version: 3,
        frames: [{ id: 'APIC', data: apic(IMAGE, { encoding: 1, description: 'Cover' }) }],
      },
    ],
    [
      'a UTF-16BE description',
      {
        version: 4,
        frames: [{ id: 'APIC', data: apic(IMAGE, { encoding: 2, description: 'Cover' }) }],
      },
    ],
    [
      'a UTF-8 description',
      {
        version: 4,
        frames: [{ id: 'APIC', data: apic(IMAGE, { encoding: 3, description: 'Über' }) }],
      },
    ],
    [
      '2.4 grouping and data-length flags',
      {
        version: 4,
        frames: [
          {
            id: 'APIC',
            flags: [0, 0x41],
            data: concat([7], synchsafeBytes(IMAGE.length + 15), apic(IMAGE)),
          },
        ],
      },
    ],
    [
      '2.3 grouping flag',
      { version: 3, frames: [{ id: 'APIC', flags: [0, 0x20], data: concat([7], apic(IMAGE)) }] },
    ],
    [
      '2.3, a compressed picture',
      { version: 3, frames: [title, { id: 'APIC', compress: true, data: apic(IMAGE) }] },
    ],
    [
      '2.4, a compressed picture with its data length',
      { version: 4, frames: [title, { id: 'APIC', compress: true, data: apic(IMAGE) }] },
    ],
    [
      '2.4, a compressed picture in an unsynchronised frame',
      {
        version: 4,
        unsynchronise: true,
        frames: [{ id: 'APIC', compress: true, data: apic(IMAGE) }],
      },
    ],
    [
      '2.3, a compressed picture in an unsynchronised tag',
      {
        version: 3,
        unsynchronise: true,
        frames: [{ id: 'APIC', compress: true, data: apic(IMAGE) }],
      },
    ],
    [
      '2.3 with a 2.2 frame id ("TT2\\0") before the picture',
      { version: 3, frames: [textFrame('TT2\0', 'A title'), { id: 'APIC', data: apic(IMAGE) }] },
    ],
    [
      '2.4 with a frame id in lower case before the picture',
      { version: 4, frames: [textFrame('tit2', 'A title'), { id: 'APIC', data: apic(IMAGE) }] },
    ],
    [
      '2.2 with a frame id of other characters before the picture',
      { version: 2, frames: [textFrame('T-2', 'A title'), { id: 'PIC', data: pic(IMAGE) }] },
    ],
    [
      'a picture only linked, then a real one',
      {
        version: 3,
        frames: [
          { id: 'APIC', data: apic(latin1('http://x/y.png'), { mime: '-->' }) },
          { id: 'APIC', data: apic(IMAGE) },
        ],
      },
    ],
    [
      'a compressed picture that does not inflate, then a readable one',
      {
        version: 3,
        frames: [
          { id: 'APIC', flags: [0, 0x80], data: concat([0, 0, 1, 0], apic(OTHER)) },
          { id: 'APIC', data: apic(IMAGE) },
        ],
      },
    ],
  ])('finds the picture: %s', async (_, shape) => {
    const file = concat(id3Tag(shape), AUDIO);
    expect(await readFirstPicture(file)).toEqual(IMAGE);
    // The tag alone, as the player reads it, gives the same picture.
    expect(await readFirstPicture(file.subarray(0, id3TagLength(file)))).toEqual(IMAGE);
  });

  it('takes the first of several pictures', async () => {
    const tag = id3Tag({
      version: 3,
      frames: [
        { id: 'APIC', data: apic(IMAGE) },
        { id: 'APIC', data: apic(OTHER) },
      ],
    });
    expect(await readFirstPicture(tag)).toEqual(IMAGE);
  });

  it.each<[string, Uint8Array]>([
    ['no bytes', new Uint8Array(0)],
    ['audio without a tag', AUDIO],
    ['a tag without pictures', id3Tag({ version: 3, frames: [title] })],
    [
      'an unknown version',
      concat(latin1('ID3'), [5, 0, 0], synchsafeBytes(20), new Uint8Array(20)),
    ],
    [
      'a size that is not synchsafe',
      concat(latin1('ID3'), [3, 0, 0], [0, 0, 0x80, 0], new Uint8Array(200)),
    ],
    [
      'a compressed version 2.2 tag',
      concat(
        latin1('ID3'),
        [2, 0, 0x40],
        synchsafeBytes(pic(IMAGE).length + 6),
        latin1('PIC'),
        [0, 0, pic(IMAGE).length],
        pic(IMAGE),
      ),
    ],
    [
      'a frame longer than the tag',
      concat(
        latin1('ID3'),
        [3, 0, 0],
        synchsafeBytes(30),
        latin1('APIC'),
        [0, 0, 0x10, 0],
        [0, 0],
        new Uint8Array(20),
      ),
    ],
    [
      'a tag cut short in its picture',
      id3Tag({ version: 3, frames: [{ id: 'APIC', data: apic(IMAGE) }] }).subarray(0, 50),
    ],
    [
      'an APIC whose MIME type never ends',
      id3Tag({ version: 3, frames: [{ id: 'APIC', data: concat([0], latin1('image/png')) }] }),
    ],
    [
      'an APIC with an unknown text encoding',
      id3Tag({ version: 3, frames: [{ id: 'APIC', data: apic(IMAGE, { encoding: 7 }) }] }),
    ],
    [
      'an APIC with no image bytes',
      id3Tag({ version: 3, frames: [{ id: 'APIC', data: apic(new Uint8Array(0)) }] }),
    ],
    [
      'an encrypted 2.4 picture',
      id3Tag({
        version: 4,
        frames: [{ id: 'APIC', flags: [0, 0x04], data: concat([1], apic(IMAGE)) }],
      }),
    ],
    [
      'an encrypted 2.3 picture',
      id3Tag({
        version: 3,
        frames: [{ id: 'APIC', flags: [0, 0x40], data: concat([1], apic(IMAGE)) }],
      }),
    ],
    [
      'a compressed picture whose zlib stream is cut short',
      id3Tag({
        version: 3,
        frames: [
          {
            id: 'APIC',
            flags: [0, 0x80],
            data: concat(uint32Bytes(200), deflateSync(apic(IMAGE)).subarray(0, 30)),
          },
        ],
      }),
    ],
    [
      'a compressed picture that inflates to more than a tag may hold',
      id3Tag({
        version: 4,
        frames: [
          { id: 'APIC', compress: true, data: apic(new Uint8Array(MAX_TAG_LENGTH + 1).fill(7)) },
        ],
      }),
    ],
    [
      'an extended header larger than the tag',
      concat(
        latin1('ID3'),
        [4, 0, 0x40],
        synchsafeBytes(12),
        synchsafeBytes(5000),
        new Uint8Array(8),
      ),
    ],
    [
      'garbage where the frames should be',
      concat(latin1('ID3'), [3, 0, 0], synchsafeBytes(40), new Uint8Array(40).fill(0x7e)),
    ],
  ])('finds none in %s', async (_, bytes) => {
    expect(await readFirstPicture(bytes)).toBeUndefined();
  });

  it('does not look past the tag for a picture', async () => {
    const tag = id3Tag({ version: 3, frames: [title] });
    const after = id3Tag({ version: 3, frames: [{ id: 'APIC', data: apic(IMAGE) }] });
    expect(await readFirstPicture(concat(tag, after))).toBeUndefined();
  });

  it('hands back a copy that owns its bytes', async () => {
    const picture = await readFirstPicture(
      id3Tag({ version: 3, frames: [{ id: 'APIC', data: apic(IMAGE) }] }),
    );
    expect(picture?.byteLength).toBe(picture?.buffer.byteLength);
  });
});

const FIXTURES = new URL('../../tools/id3_fixtures/', import.meta.url);
const COVER_PNG = new Uint8Array(await readFile(new URL('pictures/cover.png', FIXTURES)));

describe('version 2.4 frame sizes, decided once for the whole tag', () => {
  // A real PNG of 1.3 KB. Read synchsafe, a plain size leads into the picture, on a byte that
  // depends on the frame's length (here moved by its description): its many zero bytes look like
  // padding to a guess made frame by frame.
  const descriptions = Array.from({ length: 128 }, (_, i) => 'd'.repeat(i));
  it.each<[string, Partial<TagShape>]>([
    ['plain sizes, as some writers put them', { plainFrameSizes: true }],
    ['plain sizes, with padding', { plainFrameSizes: true, padding: 500 }],
    // Read plain, these sizes lead into the padding: a walk that ends in zeros proves nothing.
    ['synchsafe sizes, with much padding', { padding: 4000 }],
  ])('%s: the whole picture of every tag', async (_, shape) => {
    const wrong: number[] = [];
    for (const description of descriptions) {
      const tag = id3Tag({
        version: 4,
        ...shape,
        frames: [
          { id: 'TIT2', data: concat([3], new Uint8Array(200).fill(0x61)) },
          { id: 'APIC', data: apic(COVER_PNG, { description }) },
          textFrame('TPE1', 'An artist'),
        ],
      });
      const picture = await readFirstPicture(tag);
      if (!picture || !equal(picture, COVER_PNG)) wrong.push(description.length);
    }
    expect(wrong).toEqual([]);
  });
});

function equal(a: Uint8Array, b: Uint8Array): boolean {
  return a.length === b.length && a.every((v, i) => v === b[i]);
}

describe('the unsynchronisation flag', () => {
  // Images whose bytes change when unsynchronisation is undone: 0xFF 0x00 in the scan of the
  // JPEG (stuffed as 0xFF 0x00 0x00) and in the pixels of the PNG.
  const jpeg = jpegImage(Uint8Array.from({ length: 300 }, (_, i) => (i % 5 === 0 ? 0xff : i)));
  const png = pngImage(
    Uint8Array.from({ length: 300 }, (_, i) => (i % 7 < 2 ? [0xff, 0][i % 7]! : i)),
  );
  it.each<[string, 2 | 3 | 4, Uint8Array]>([
    ['2.2, JPEG', 2, jpeg],
    ['2.3, JPEG', 3, jpeg],
    ['2.4, JPEG', 4, jpeg],
    ['2.3, PNG', 3, png],
    ['2.4, PNG', 4, png],
  ])(
    '%s: set on bytes that were not unsynchronised, or on bytes that were',
    async (_, version, image) => {
      const frames =
        version === 2
          ? [textFrame('TT2', 'A title'), { id: 'PIC', data: pic(image) }]
          : [title, { id: 'APIC', data: apic(image) }];
      for (const unsynchronisedFlagOnly of [true, false]) {
        for (const padding of [0, 100]) {
          const tag = id3Tag({
            version,
            unsynchronise: true,
            unsynchronisedFlagOnly,
            padding,
            frames,
          });
          expect(await readFirstPicture(tag)).toEqual(image);
        }
      }
    },
  );

  it('keeps the bytes it undid when neither way gives a whole image', async () => {
    const tag = id3Tag({
      version: 4,
      unsynchronise: true,
      unsynchronisedFlagOnly: true,
      frames: [{ id: 'APIC', data: apic(IMAGE) }],
    });
    expect(await readFirstPicture(tag)).toEqual(concat(fakeImage(64), [0xff, 0xe0, 0xff, 0xff]));
  });
});

interface Fixture {
  readonly file: string;
  readonly writer: string;
  readonly form: string;
  readonly picture: string;
  readonly sha256: string;
}
const MANIFEST = JSON.parse(await readFile(new URL('expected.json', FIXTURES), 'utf8')) as {
  fixtures: Fixture[];
};
const sha256 = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');

describe('tags written by other programs', () => {
  it('are all there, as they were made', async () => {
    const files = (await readdir(new URL('tags/', FIXTURES))).sort();
    expect(files).toEqual(MANIFEST.fixtures.map((f) => f.file).sort());
  });

  it.each(MANIFEST.fixtures.map((f) => [`${f.writer}, ${f.form}`, f] as const))(
    '%s',
    async (_, fixture) => {
      const tag = new Uint8Array(await readFile(new URL(`tags/${fixture.file}`, FIXTURES)));
      expect(sha256(tag)).toBe(fixture.sha256);
      expect(id3TagLength(tag)).toBe(tag.length);
      const picture = await readFirstPicture(tag);
      expect(picture && sha256(picture)).toBe(fixture.picture);
    },
  );
});

describe('id3TagLength', () => {
  it('counts header, body and the footer of version 2.4', () => {
    const shape: TagShape = { version: 4, footer: true, frames: [title] };
    expect(id3TagLength(id3Tag(shape))).toBe(id3Tag(shape).length);
    expect(id3TagLength(id3Tag({ version: 3, frames: [title] }))).toBe(
      id3Tag({ version: 3, frames: [title] }).length,
    );
    expect(id3TagLength(AUDIO)).toBeUndefined();
  });
});

const TRACK_DIR = new URL(
  '../../apps/sarvendi/assets/downloaded_assets/audioplayer_1685971493_f045cd98b8/',
  import.meta.url,
);
const TRACK_FILES = (await readdir(TRACK_DIR)).filter((name) => name.endsWith('.mp3'));

describe('the published tracks', () => {
  it('are all there', () => expect(TRACK_FILES).toHaveLength(6));

  it.each(TRACK_FILES)(
    '%s: the tag region gives the picture a whole-file parse finds',
    async (name) => {
      const file = new Uint8Array(await readFile(new URL(name, TRACK_DIR)));
      const { common } = await parseBuffer(file, { mimeType: 'audio/mpeg' });
      const expected = common.picture?.[0]?.data;
      const tag = file.subarray(0, id3TagLength(file));
      expect(await readFirstPicture(tag)).toEqual(
        expected === undefined ? undefined : new Uint8Array(expected),
      );
    },
  );
});
