import fc from 'fast-check';
import { parseBuffer } from 'music-metadata';
import { describe, expect, it } from 'vitest';
import {
  apic,
  concat,
  id3Tag,
  pic,
  textFrame,
  type FrameShape,
  type TagShape,
} from '../testing/id3_builder';
import { id3TagLength, readFirstPicture } from './id3_tag';

// Tags as writers make them: any version, unsynchronisation, extended header, footer, padding,
// text frames before the picture, any text encoding of its description.
const image = fc.uint8Array({ minLength: 1, maxLength: 400 });
const description = fc.string({ maxLength: 12, unit: fc.constantFrom('a', 'Z', ' ', 'é', '0') });
const otherFrames = (version: 2 | 3 | 4) =>
  fc.array(
    fc
      .tuple(
        fc.constantFrom(
          ...(version === 2 ? ['TT2', 'TP1', 'COM'] : ['TIT2', 'TPE1', 'TXXX', 'PRIV']),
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
    encoding: fc.nat(3),
    description,
    image,
    type: fc.nat(20),
  })
  .chain((r) => otherFrames(r.version).map((before) => ({ ...r, before })))
  .map(({ before, image, encoding, description, type, version, ...rest }) => {
    const options = { encoding, description, type };
    const picture: FrameShape =
      version === 2
        ? { id: 'PIC', data: pic(image, options) }
        : { id: 'APIC', data: apic(image, options) };
    const shape: TagShape = {
      ...rest,
      version,
      extendedHeader: rest.extendedHeader && version !== 2,
      frames: [...before, picture],
    };
    // Where music-metadata 11, the reader the tags are checked against, is known to be wrong.
    const otherReaderWrong =
      (rest.unsynchronise && version !== 4) || (version === 4 && shape.extendedHeader === true);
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
function readChecked(bytes: Uint8Array): Uint8Array | undefined {
  const answer = readFirstPicture(bytes);
  const lure = id3Tag({ version: 3, frames: [{ id: 'APIC', data: apic(Uint8Array.of(1, 2, 3)) }] });
  const host = concat(lure, bytes, lure.subarray(10), lure.subarray(10));
  const view = host.subarray(lure.length, lure.length + bytes.length);
  expect(readFirstPicture(view)).toEqual(answer);
  if (answer) expect(answer.length).toBeLessThanOrEqual(bytes.length);
  return answer;
}

describe('the ID3 reader on generated and damaged tags', () => {
  it('finds the picture of every well-formed tag, alone or before audio', () => {
    fc.assert(
      fc.property(wellFormed, fc.uint8Array({ maxLength: 64 }), ({ tag, image }, audio) => {
        expect(readChecked(tag)).toEqual(image);
        expect(readChecked(concat(tag, audio))).toEqual(image);
        expect(id3TagLength(tag)).toBe(tag.length);
      }),
      { numRuns: 3000 },
    );
  });

  it('agrees with another reader on generated tags of every form', async () => {
    // The tags above are made by our own builder: a misreading of the format shared by builder
    // and reader would pass unseen. A reader written by others must see the same picture, except
    // where it is known to be wrong: music-metadata 11 does not undo the unsynchronisation of a
    // whole 2.2 or 2.3 tag before reading its frames (their sizes count the bytes as they were
    // before it), and it skips a 2.4 extended header as if its size left out the size field
    // itself (that was 2.3; in 2.4 the size counts the whole extended header).
    const mp3Frame = Uint8Array.from([0xff, 0xfb, 0x90, 0x64, ...new Array<number>(413).fill(0)]);
    await fc.assert(
      fc.asyncProperty(wellFormed, async ({ tag, image, otherReaderWrong }) => {
        fc.pre(!otherReaderWrong);
        const { common } = await parseBuffer(concat(tag, mp3Frame, mp3Frame), {
          mimeType: 'audio/mpeg',
        });
        const theirs = common.picture?.[0]?.data;
        expect(theirs && new Uint8Array(theirs)).toEqual(image);
        expect(readFirstPicture(tag)).toEqual(image);
      }),
      { numRuns: 400 },
    );
  });

  it('answers a picture or none, quickly, for damaged tags and garbage', () => {
    const started = performance.now();
    let pictures = 0;
    let cases = 0;
    fc.assert(
      fc.property(
        fc.oneof({ arbitrary: damaged, weight: 3 }, { arbitrary: garbage, weight: 1 }),
        (bytes) => {
          cases += 1;
          const answer = readChecked(bytes);
          expect(answer === undefined || answer instanceof Uint8Array).toBe(true);
          if (answer) pictures += 1;
        },
      ),
      { numRuns: 10_000 },
    );
    // Each case is a few hundred bytes: ten thousand of them are a fraction of a second's work,
    // so anything near the bound means a loop that does not move forward.
    expect(performance.now() - started).toBeLessThan(20_000);
    expect(cases).toBe(10_000);
    // The damage leaves many pictures readable: the cases are not all trivially rejected.
    expect(pictures).toBeGreaterThan(500);
  });

  it('does not stall on a huge claimed size or on long runs of empty frames', () => {
    const huge = concat([0x49, 0x44, 0x33, 4, 0, 0], [0x7f, 0x7f, 0x7f, 0x7f], new Uint8Array(64));
    const emptyFrames = concat(
      [0x49, 0x44, 0x33, 3, 0, 0],
      [0, 0x3c, 0, 0],
      ...Array.from({ length: 100_000 }, () =>
        Uint8Array.of(0x54, 0x49, 0x54, 0x32, 0, 0, 0, 0, 0, 0),
      ),
    ).subarray(0, 10 + 0x3c * 128 * 128);
    const started = performance.now();
    expect(readFirstPicture(huge)).toBeUndefined();
    expect(readFirstPicture(emptyFrames)).toBeUndefined();
    expect(performance.now() - started).toBeLessThan(2_000);
  });
});
