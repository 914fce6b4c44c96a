import fc from 'fast-check';
import { parseBuffer } from 'music-metadata';
import { describe, expect, it } from 'vitest';
import {
  apic,
  concat,
  id3Tag,
  jpegImage,
  pic,
  pngImage,
  textFrame,
  type FrameShape,
  type TagShape,
} from '../testing/id3_builder';
import { MAX_TAG_LENGTH, id3TagLength, readFirstPicture } from './id3_tag';
import { isWellFormedImage } from './well_formed_image';

// Tags as writers make them: any version, unsynchronisation, extended header, footer, padding,
// plain 2.4 frame sizes, text frames before the picture (some under ids of other characters),
// any text encoding of its description, the picture compressed or not.
const image = fc.uint8Array({ minLength: 1, maxLength: 400 });
const description = fc.string({ maxLength: 12, unit: fc.constantFrom('a', 'Z', ' ', 'é', '0') });
const otherFrames = (version: 2 | 3 | 4) =>
  fc.array(
    fc
      .tuple(
        fc.constantFrom(
          ...(version === 2
            ? ['TT2', 'TP1', 'COM', 'tt2']
            : ['TIT2', 'TPE1', 'TXXX', 'PRIV', 'TT2\0']),
        ),
        fc.string({ maxLength: 40 }),
      )
      .map(([id, text]): FrameShape => textFrame(id, text)),
    { maxLength: 4 },
  );
const wellFormed = fc
  .record({
    version: fc.constantFrom<2 | 3 | 4>(2, 3, 4),
    unsynchronise: fc.boolean(),
    extendedHeader: fc.boolean(),
    footer: fc.boolean(),
    padding: fc.nat(64),
    plainFrameSizes: fc.boolean(),
    compress: fc.boolean(),
    encoding: fc.nat(3),
    description,
    image,
    type: fc.nat(20),
  })
  .chain((r) => otherFrames(r.version).map((before) => ({ ...r, before })))
  .map(({ before, image, encoding, description, type, version, compress, ...rest }) => {
    const options = { encoding, description, type };
    const picture: FrameShape =
      version === 2
        ? { id: 'PIC', data: pic(image, options) }
        : { id: 'APIC', data: apic(image, options), compress };
    const shape: TagShape = {
      ...rest,
      version,
      extendedHeader: rest.extendedHeader && version !== 2,
      frames: [...before, picture],
    };
    // Where music-metadata 11, the reader the tags are checked against, is known to be wrong.
    const otherReaderWrong =
      (rest.unsynchronise && version !== 4) ||
      (version === 4 && shape.extendedHeader === true) ||
      (compress && version !== 2);
    return { tag: id3Tag(shape), image, otherReaderWrong };
  });

/** Damage of the kind found in the wild: flipped, cut, spliced, grown or shrunk in its sizes. */
const damaged = fc
  .tuple(
    wellFormed.map((w) => w.tag),
    fc.array(
      fc.oneof(
        fc.record({ kind: fc.constant('flip' as const), at: fc.nat(), value: fc.nat(255) }),
        fc.record({ kind: fc.constant('cut' as const), at: fc.nat() }),
        fc.record({
          kind: fc.constant('insert' as const),
          at: fc.nat(),
          bytes: fc.uint8Array({ maxLength: 8 }),
        }),
        // A size field (tag, extended header or a frame's) made larger or smaller than the truth.
        fc.record({ kind: fc.constant('size' as const), at: fc.nat(), value: fc.nat(0x7fffffff) }),
      ),
      { minLength: 1, maxLength: 4 },
    ),
  )
  .map(([tag, edits]) => {
    let bytes = tag;
    for (const edit of edits) {
      const at = bytes.length === 0 ? 0 : edit.at % bytes.length;
      if (edit.kind === 'flip') {
        bytes = bytes.slice();
        bytes[at] = edit.value;
      } else if (edit.kind === 'cut') {
        bytes = bytes.slice(0, at);
      } else if (edit.kind === 'insert') {
        bytes = concat(bytes.subarray(0, at), edit.bytes, bytes.subarray(at));
      } else {
        bytes = bytes.slice();
        const view = new DataView(bytes.buffer);
        const where = Math.min(at, Math.max(0, bytes.length - 4));
        if (bytes.length >= 4) view.setUint32(where, edit.value);
      }
    }
    return bytes;
  });

/** Bytes that only begin like a tag. */
const garbage = fc
  .tuple(
    fc.constantFrom(2, 3, 4),
    fc.nat(255),
    fc.uint8Array({ minLength: 4, maxLength: 4 }),
    fc.uint8Array({ maxLength: 600 }),
  )
  .map(([version, flags, size, rest]) => concat([0x49, 0x44, 0x33, version, 0, flags], size, rest));

/**
 * The reader's answer for `bytes`, also checked for reading nothing outside them: the same bytes
 * as a view into a larger buffer, followed by a valid picture frame, must give the same answer.
 */
async function readChecked(bytes: Uint8Array): Promise<Uint8Array | undefined> {
  const answer = await readFirstPicture(bytes);
  const lure = id3Tag({ version: 3, frames: [{ id: 'APIC', data: apic(Uint8Array.of(1, 2, 3)) }] });
  const host = concat(lure, bytes, lure.subarray(10), lure.subarray(10));
  const view = host.subarray(lure.length, lure.length + bytes.length);
  expect(await readFirstPicture(view)).toEqual(answer);
  // A compressed picture may be larger than its tag, within a bound; any other is a part of it.
  if (answer) {
    expect(answer.length).toBeLessThanOrEqual(
      mayBeCompressed(bytes) ? MAX_TAG_LENGTH : bytes.length,
    );
  }
  return answer;
}

/** Whether some byte could be a frame's format flags saying "compressed" (2.3 or 2.4). */
function mayBeCompressed(bytes: Uint8Array): boolean {
  return bytes.some((b) => (b & 0x88) !== 0);
}

function resynchronised(bytes: Uint8Array): Uint8Array {
  return Uint8Array.from(bytes.filter((b, i) => !(b === 0 && bytes[i - 1] === 0xff)));
}

/** Pictures that an image check accepts, with 0xFF 0x00 and 0xFF 0xE0 among their bytes. */
const wholeImage = fc
  .tuple(
    fc.constantFrom('jpeg', 'png'),
    fc.array(fc.oneof(fc.nat(255), fc.constantFrom(0xff, 0, 0xe0)), {
      minLength: 1,
      maxLength: 300,
    }),
  )
  .map(([format, bytes]) => (format === 'jpeg' ? jpegImage : pngImage)(Uint8Array.from(bytes)));

describe('the ID3 reader on generated and damaged tags', () => {
  it('finds the picture of every well-formed tag, alone or before audio', async () => {
    await fc.assert(
      fc.asyncProperty(
        wellFormed,
        fc.uint8Array({ maxLength: 64 }),
        async ({ tag, image }, audio) => {
          expect(await readChecked(tag)).toEqual(image);
          expect(await readChecked(concat(tag, audio))).toEqual(image);
          expect(id3TagLength(tag)).toBe(tag.length);
        },
      ),
      { numRuns: 3000 },
    );
  });

  it('reads a whole image whether the unsynchronisation it is flagged with was done or not', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom<2 | 3 | 4>(2, 3, 4),
        wholeImage,
        fc.boolean(),
        fc.nat(40),
        otherFrames(3),
        async (version, image, unsynchronisedFlagOnly, padding, before) => {
          // Rarely, as when each 0xFF 0x00 is followed by another zero, the image with its
          // unsynchronisation wrongly undone is whole too, and nothing tells the two apart.
          fc.pre(!unsynchronisedFlagOnly || !isWellFormedImage(resynchronised(image)));
          const frames: FrameShape[] =
            version === 2
              ? [{ id: 'PIC', data: pic(image) }]
              : [...before, { id: 'APIC', data: apic(image) }];
          const shape = { version, unsynchronise: true, unsynchronisedFlagOnly, padding, frames };
          expect(await readChecked(id3Tag(shape))).toEqual(image);
        },
      ),
      { numRuns: 2000 },
    );
  });

  it('agrees with another reader on generated tags of every form', async () => {
    // The tags above are made by our own builder: a misreading of the format shared by builder
    // and reader would pass unseen. A reader written by others must see the same picture, except
    // where it is known to be wrong: music-metadata 11 does not undo the unsynchronisation of a
    // whole 2.2 or 2.3 tag before reading its frames (their sizes count the bytes as they were
    // before it), it skips a 2.4 extended header as if its size left out the size field itself
    // (that was 2.3; in 2.4 the size counts the whole extended header), and it does not
    // decompress frames.
    const mp3Frame = Uint8Array.from([0xff, 0xfb, 0x90, 0x64, ...new Array<number>(413).fill(0)]);
    await fc.assert(
      fc.asyncProperty(wellFormed, async ({ tag, image, otherReaderWrong }) => {
        fc.pre(!otherReaderWrong);
        const { common } = await parseBuffer(concat(tag, mp3Frame, mp3Frame), {
          mimeType: 'audio/mpeg',
        });
        const theirs = common.picture?.[0]?.data;
        expect(theirs && new Uint8Array(theirs)).toEqual(image);
        expect(await readFirstPicture(tag)).toEqual(image);
      }),
      { numRuns: 400 },
    );
  });

  // A loop that does not move forward shows as this test running out of its (generous) time.
  it('answers a picture or none, and never rejects, for damaged tags and garbage', async () => {
    let pictures = 0;
    let cases = 0;
    await fc.assert(
      fc.asyncProperty(
        fc.oneof({ arbitrary: damaged, weight: 3 }, { arbitrary: garbage, weight: 1 }),
        async (bytes) => {
          cases += 1;
          const answer = await readChecked(bytes);
          expect(answer === undefined || answer instanceof Uint8Array).toBe(true);
          if (answer) pictures += 1;
        },
      ),
      { numRuns: 10_000 },
    );
    expect(cases).toBe(10_000);
    // The damage leaves many pictures readable: the cases are not all trivially rejected.
    expect(pictures).toBeGreaterThan(500);
  }, 120_000);

  it('does not stall on a huge claimed size or on long runs of empty frames', async () => {
    const huge = concat([0x49, 0x44, 0x33, 4, 0, 0], [0x7f, 0x7f, 0x7f, 0x7f], new Uint8Array(64));
    // Both frame size readings walk the 2.4 tag's frames in full before the picture search does.
    const emptyFrames = (version: 3 | 4) =>
      concat(
        [0x49, 0x44, 0x33, version, 0, 0],
        [0, 0x3c, 0, 0],
        ...Array.from({ length: 100_000 }, () =>
          Uint8Array.of(0x54, 0x49, 0x54, 0x32, 0, 0, 0, 0, 0, 0),
        ),
      ).subarray(0, 10 + 0x3c * 128 * 128);
    expect(await readFirstPicture(huge)).toBeUndefined();
    expect(await readFirstPicture(emptyFrames(3))).toBeUndefined();
    expect(await readFirstPicture(emptyFrames(4))).toBeUndefined();
  });
});
