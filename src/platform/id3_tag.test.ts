import { readFile, readdir } from 'node:fs/promises';
import { parseBuffer } from 'music-metadata';
import { describe, expect, it } from 'vitest';
import {
  apic,
  concat,
  fakeImage,
  id3Tag,
  latin1,
  pic,
  synchsafeBytes,
  textFrame,
  type TagShape,
} from '../testing/id3_builder';
import { id3TagLength, readFirstPicture } from './id3_tag';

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
      'a compressed picture, then a readable one',
      {
        version: 3,
        frames: [
          { id: 'APIC', flags: [0, 0x80], data: concat([0, 0, 1, 0], apic(OTHER)) },
          { id: 'APIC', data: apic(IMAGE) },
        ],
      },
    ],
  ])('finds the picture: %s', (_, shape) => {
    const file = concat(id3Tag(shape), AUDIO);
    expect(readFirstPicture(file)).toEqual(IMAGE);
    // The tag alone, as the player reads it, gives the same picture.
    expect(readFirstPicture(file.subarray(0, id3TagLength(file)))).toEqual(IMAGE);
  });

  it('takes the first of several pictures', () => {
    const tag = id3Tag({
      version: 3,
      frames: [
        { id: 'APIC', data: apic(IMAGE) },
        { id: 'APIC', data: apic(OTHER) },
      ],
    });
    expect(readFirstPicture(tag)).toEqual(IMAGE);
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
  ])('finds none in %s', (_, bytes) => {
    expect(readFirstPicture(bytes)).toBeUndefined();
  });

  it('does not look past the tag for a picture', () => {
    const tag = id3Tag({ version: 3, frames: [title] });
    const after = id3Tag({ version: 3, frames: [{ id: 'APIC', data: apic(IMAGE) }] });
    expect(readFirstPicture(concat(tag, after))).toBeUndefined();
  });

  it('hands back a copy that owns its bytes', () => {
    const picture = readFirstPicture(
      id3Tag({ version: 3, frames: [{ id: 'APIC', data: apic(IMAGE) }] }),
    );
    expect(picture?.byteLength).toBe(picture?.buffer.byteLength);
  });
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
      expect(readFirstPicture(tag)).toEqual(
        expected === undefined ? undefined : new Uint8Array(expected),
      );
    },
  );
});
