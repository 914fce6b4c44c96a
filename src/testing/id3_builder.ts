// Builds ID3v2 tags byte by byte for tests: any version, frame flags, unsynchronisation,
// extended header and footer, compression, so that each feature of the reader can be shown on a
// small tag.
import { crc32, deflateSync } from 'node:zlib';

export interface FrameShape {
  readonly id: string;
  readonly data: Uint8Array;
  /** The two flag bytes of versions 2.3 and 2.4. */
  readonly flags?: readonly [number, number];
  /** Compress the data with zlib and set the flags that say so (versions 2.3 and 2.4). */
  readonly compress?: boolean;
}

export interface TagShape {
  readonly version: 2 | 3 | 4;
  readonly frames: readonly FrameShape[];
  /** Unsynchronise the tag (the whole body before 2.4, every frame in 2.4). */
  readonly unsynchronise?: boolean;
  readonly extendedHeader?: boolean;
  readonly footer?: boolean;
  readonly padding?: number;
  /** Version 2.4 frame sizes as plain integers, as some writers put them. */
  readonly plainFrameSizes?: boolean;
  /** Set the unsynchronisation flags but leave the bytes as they are, as some writers do. */
  readonly unsynchronisedFlagOnly?: boolean;
}

export function concat(...parts: readonly (Uint8Array | readonly number[])[]): Uint8Array {
  const arrays = parts.map((p) => (p instanceof Uint8Array ? p : Uint8Array.from(p)));
  const out = new Uint8Array(arrays.reduce((n, a) => n + a.length, 0));
  let at = 0;
  for (const a of arrays) {
    out.set(a, at);
    at += a.length;
  }
  return out;
}

export const latin1 = (text: string): Uint8Array =>
  Uint8Array.from([...text].map((c) => c.charCodeAt(0) & 0xff));

export function synchsafeBytes(value: number): number[] {
  return [(value >>> 21) & 0x7f, (value >>> 14) & 0x7f, (value >>> 7) & 0x7f, value & 0x7f];
}

export function uint32Bytes(value: number): number[] {
  return [(value >>> 24) & 0xff, (value >>> 16) & 0xff, (value >>> 8) & 0xff, value & 0xff];
}

export function unsynchronise(bytes: Uint8Array): Uint8Array {
  const out: number[] = [];
  for (let i = 0; i < bytes.length; i += 1) {
    out.push(bytes[i]!);
    const next = bytes[i + 1];
    if (bytes[i] === 0xff && (next === undefined || next === 0 || next >= 0xe0)) out.push(0);
  }
  return Uint8Array.from(out);
}

/** The content of an APIC frame (versions 2.3 and 2.4). */
export function apic(
  image: Uint8Array,
  { mime = 'image/png', encoding = 0, description = '', type = 3 } = {},
): Uint8Array {
  return concat([encoding], latin1(mime), [0], [type], encodeText(description, encoding), image);
}

/** The content of a PIC frame (version 2.2). */
export function pic(
  image: Uint8Array,
  { format = 'PNG', encoding = 0, description = '', type = 3 } = {},
): Uint8Array {
  return concat(
    [encoding],
    latin1(format.slice(0, 3)),
    [type],
    encodeText(description, encoding),
    image,
  );
}

/** A terminated text in an ID3 encoding (0 Latin-1, 1 UTF-16 with BOM, 2 UTF-16BE, 3 UTF-8). */
export function encodeText(text: string, encoding: number): Uint8Array {
  if (encoding === 3) return concat(new TextEncoder().encode(text), [0]);
  if (encoding === 1 || encoding === 2) {
    const units: number[] = encoding === 1 ? [0xff, 0xfe] : [];
    for (const c of text) {
      const code = c.charCodeAt(0);
      units.push(...(encoding === 1 ? [code & 0xff, code >> 8] : [code >> 8, code & 0xff]));
    }
    return concat(units, [0, 0]);
  }
  return concat(latin1(text), [0]);
}

export function textFrame(id: string, text: string): FrameShape {
  return { id, data: concat([3], new TextEncoder().encode(text)) };
}

export function id3Tag(shape: TagShape): Uint8Array {
  const frames = shape.frames.map((frame) => frameBytes(shape, frame));
  let body = concat(...frames);
  if (shape.extendedHeader && shape.version === 3)
    body = concat(uint32Bytes(6), [0, 0], uint32Bytes(0), body);
  if (shape.extendedHeader && shape.version === 4) body = concat(synchsafeBytes(6), [1, 0], body);
  body = concat(body, new Uint8Array(shape.padding ?? 0));
  if (shape.unsynchronise && !shape.unsynchronisedFlagOnly && shape.version !== 4) {
    body = unsynchronise(body);
  }
  let flags = 0;
  if (shape.unsynchronise) flags |= 0x80;
  if (shape.extendedHeader) flags |= 0x40;
  if (shape.footer && shape.version === 4) flags |= 0x10;
  const header = concat(latin1('ID3'), [shape.version, 0, flags], synchsafeBytes(body.length));
  const footer =
    shape.footer && shape.version === 4
      ? concat(latin1('3DI'), [4, 0, flags], synchsafeBytes(body.length))
      : new Uint8Array(0);
  return concat(header, body, footer);
}

function frameBytes(shape: TagShape, frame: FrameShape): Uint8Array {
  if (shape.version === 2) {
    const n = frame.data.length;
    return concat(latin1(frame.id), [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff], frame.data);
  }
  let data = frame.data;
  let flags = frame.flags ?? [0, 0];
  if (frame.compress) {
    // Version 2.3 gives the size once decompressed; 2.4 a data length indicator for it.
    const length = shape.version === 3 ? uint32Bytes(data.length) : synchsafeBytes(data.length);
    data = concat(length, deflateSync(data));
    flags = [flags[0], flags[1] | (shape.version === 3 ? 0x80 : 0x09)];
  }
  if (shape.version === 4 && shape.unsynchronise) {
    if (!shape.unsynchronisedFlagOnly) data = unsynchronise(data);
    flags = [flags[0], flags[1] | 0x02];
  }
  const size =
    shape.version === 3 || shape.plainFrameSizes
      ? uint32Bytes(data.length)
      : synchsafeBytes(data.length);
  return concat(latin1(frame.id), size, flags, data);
}

/** A stand-in for image bytes: a PNG signature and then `length` bytes of a pattern with 0xFF. */
export function fakeImage(length: number, seed = 1): Uint8Array {
  const out = new Uint8Array(length + 8);
  out.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  for (let i = 0; i < length; i += 1)
    out[i + 8] = (i * 37 + seed * 11) % 7 === 0 ? 0xff : (i + seed) & 0xff;
  return out;
}

/** A PNG of one row of grey `pixels` that a decoder accepts, CRCs and zlib stream included. */
export function pngImage(pixels: Uint8Array): Uint8Array {
  const chunk = (type: string, data: Uint8Array) =>
    concat(
      uint32Bytes(data.length),
      latin1(type),
      data,
      uint32Bytes(crc32(concat(latin1(type), data))),
    );
  const header = concat(uint32Bytes(pixels.length), uint32Bytes(1), [8, 0, 0, 0, 0]);
  return concat(
    [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(concat([0], pixels), { level: 0 })),
    chunk('IEND', new Uint8Array(0)),
  );
}

/** A baseline JPEG's structure around `scan` as its entropy-coded data (stuffed where needed). */
export function jpegImage(scan: Uint8Array): Uint8Array {
  const stuffed: number[] = [];
  for (const b of scan) stuffed.push(...(b === 0xff ? [0xff, 0] : [b]));
  const segment = (marker: number, data: readonly number[]) =>
    concat([0xff, marker, (data.length + 2) >> 8, (data.length + 2) & 0xff], data);
  return concat(
    [0xff, 0xd8],
    segment(0xe0, [...latin1('JFIF'), 0, 1, 2, 0, 0, 1, 0, 1, 0, 0]),
    segment(0xc0, [8, 0, 1, 0, 1, 1, 1, 0x11, 0]),
    segment(0xda, [1, 1, 0, 0, 0x3f, 0]),
    stuffed,
    [0xff, 0xd9],
  );
}
