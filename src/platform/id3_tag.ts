// A reader of the attached pictures of an ID3v2 tag (versions 2.2, 2.3 and 2.4), written to be
// safe on any bytes: every length is checked against what is there, every loop moves forward,
// and anything it cannot make sense of means "no picture".

/** The size of the tag header (and of the footer of version 2.4). */
export const ID3_HEADER_LENGTH = 10;

/** Tags larger than this are not read: no picture is worth that much memory on a phone. */
export const MAX_TAG_LENGTH = 16 * 1024 * 1024;

interface TagHeader {
  readonly version: 2 | 3 | 4;
  readonly unsynchronised: boolean;
  readonly extendedHeader: boolean;
  /** Unreadable as a whole: the compressed tags of version 2.2. */
  readonly unreadable: boolean;
  /** Bytes after the header, without the footer. */
  readonly bodyLength: number;
  readonly footer: boolean;
}

function readHeader(bytes: Uint8Array): TagHeader | undefined {
  if (bytes.length < ID3_HEADER_LENGTH) return undefined;
  // "ID3"
  if (bytes[0] !== 0x49 || bytes[1] !== 0x44 || bytes[2] !== 0x33) return undefined;
  const version = bytes[3]!;
  if (version !== 2 && version !== 3 && version !== 4) return undefined;
  if (bytes[4] === 0xff) return undefined;
  const bodyLength = synchsafe(bytes, 6);
  if (bodyLength === undefined) return undefined;
  const flags = bytes[5]!;
  return {
    version,
    unsynchronised: (flags & 0x80) !== 0,
    extendedHeader: version !== 2 && (flags & 0x40) !== 0,
    unreadable: version === 2 && (flags & 0x40) !== 0,
    bodyLength,
    footer: version === 4 && (flags & 0x10) !== 0,
  };
}

/**
 * The number of bytes of the ID3v2 tag whose header starts `bytes` (header, body and footer), or
 * undefined when `bytes` does not start with a tag header.
 */
export function id3TagLength(bytes: Uint8Array): number | undefined {
  const header = readHeader(bytes);
  if (!header) return undefined;
  return ID3_HEADER_LENGTH + header.bodyLength + (header.footer ? ID3_HEADER_LENGTH : 0);
}

/**
 * The image bytes of the first attached picture (APIC, or PIC in version 2.2) of the ID3v2 tag
 * at the start of `bytes`, as a copy; undefined when there is none that can be read.
 */
export function readFirstPicture(bytes: Uint8Array): Uint8Array | undefined {
  const header = readHeader(bytes);
  if (!header || header.unreadable || header.bodyLength > MAX_TAG_LENGTH) return undefined;
  const end = Math.min(bytes.length, ID3_HEADER_LENGTH + header.bodyLength);
  let body = bytes.subarray(ID3_HEADER_LENGTH, end);
  // Before version 2.4 the whole tag is unsynchronised at once; 2.4 does it frame by frame.
  if (header.unsynchronised && header.version !== 4) body = resynchronise(body);
  let start = 0;
  if (header.extendedHeader && header.version !== 2) {
    const skipped = extendedHeaderLength(body, header.version);
    if (skipped === undefined) return undefined;
    start = skipped;
  }
  return header.version === 2
    ? firstPictureV22(body, start)
    : firstPictureV2x(body, start, header.version, header.unsynchronised);
}

function extendedHeaderLength(body: Uint8Array, version: 3 | 4): number | undefined {
  if (body.length < 4) return undefined;
  // Version 2.3 counts the bytes after the size field; version 2.4 counts all of them.
  const length = version === 3 ? uint32(body, 0) + 4 : synchsafe(body, 0);
  if (length === undefined || length < 6 || length > body.length) return undefined;
  return length;
}

function firstPictureV22(body: Uint8Array, start: number): Uint8Array | undefined {
  const FRAME_HEADER = 6;
  let at = start;
  while (at + FRAME_HEADER <= body.length) {
    if (body[at] === 0) return undefined; // padding: no frames after it
    if (!isFrameId(body, at, 3)) return undefined;
    const size = (body[at + 3]! << 16) | (body[at + 4]! << 8) | body[at + 5]!;
    const dataStart = at + FRAME_HEADER;
    if (size > body.length - dataStart) return undefined;
    if (body[at] === 0x50 && body[at + 1] === 0x49 && body[at + 2] === 0x43) {
      const picture = pictureV22(body.subarray(dataStart, dataStart + size));
      if (picture) return picture;
    }
    at = dataStart + size;
  }
  return undefined;
}

function firstPictureV2x(
  body: Uint8Array,
  start: number,
  version: 3 | 4,
  tagUnsynchronised: boolean,
): Uint8Array | undefined {
  const FRAME_HEADER = 10;
  let at = start;
  while (at + FRAME_HEADER <= body.length) {
    if (body[at] === 0) return undefined; // padding
    if (!isFrameId(body, at, 4)) return undefined;
    const size = version === 3 ? uint32(body, at + 4) : frameSizeV24(body, at);
    if (size === undefined) return undefined;
    const dataStart = at + FRAME_HEADER;
    if (size > body.length - dataStart) return undefined;
    if (
      body[at] === 0x41 &&
      body[at + 1] === 0x50 &&
      body[at + 2] === 0x49 &&
      body[at + 3] === 0x43
    ) {
      const data = frameData(
        body.subarray(dataStart, dataStart + size),
        body[at + 9]!,
        version,
        tagUnsynchronised,
      );
      const picture = data && pictureV2x(data);
      if (picture) return picture;
    }
    at = dataStart + size;
  }
  return undefined;
}

/**
 * A version 2.4 frame's size: synchsafe as the standard says, or a plain integer as some writers
 * put it, whichever leads to where the next frame (or the padding, or the end) begins.
 */
function frameSizeV24(body: Uint8Array, at: number): number | undefined {
  const safe = synchsafe(body, at + 4);
  const plain = uint32(body, at + 4);
  if (safe === undefined) return plain;
  if (safe === plain || plausibleNext(body, at + 10 + safe)) return safe;
  return plausibleNext(body, at + 10 + plain) ? plain : safe;
}

function plausibleNext(body: Uint8Array, at: number): boolean {
  return at === body.length || (at < body.length && (body[at] === 0 || isFrameId(body, at, 4)));
}

/** The content of a frame once its format flags are undone, or undefined when it is unreadable. */
function frameData(
  data: Uint8Array,
  format: number,
  version: 3 | 4,
  tagUnsynchronised: boolean,
): Uint8Array | undefined {
  if (version === 3) {
    // Compressed or encrypted: the picture cannot be read.
    if ((format & 0xc0) !== 0) return undefined;
    return (format & 0x20) !== 0 ? data.subarray(1) : data; // grouping identity
  }
  if ((format & 0x0c) !== 0) return undefined; // compressed or encrypted
  let skip = 0;
  if ((format & 0x40) !== 0) skip += 1; // grouping identity
  if ((format & 0x01) !== 0) skip += 4; // data length indicator
  if (skip > data.length) return undefined;
  const content = data.subarray(skip);
  return tagUnsynchronised || (format & 0x02) !== 0 ? resynchronise(content) : content;
}

/** PIC: encoding, a three-letter image format, picture type, description, image. */
function pictureV22(data: Uint8Array): Uint8Array | undefined {
  if (data.length < 5) return undefined;
  const encoding = data[0]!;
  // "-->" means that the picture is only linked.
  if (data[1] === 0x2d && data[2] === 0x2d && data[3] === 0x3e) return undefined;
  const image = afterText(data, 5, encoding);
  return image === undefined ? undefined : imageFrom(data, image);
}

/** APIC: encoding, MIME type, picture type, description, image. */
function pictureV2x(data: Uint8Array): Uint8Array | undefined {
  if (data.length < 1) return undefined;
  const encoding = data[0]!;
  const mimeEnd = afterText(data, 1, 0);
  if (mimeEnd === undefined || mimeEnd >= data.length) return undefined;
  if (mimeEnd - 1 === 4 && data[1] === 0x2d && data[2] === 0x2d && data[3] === 0x3e) {
    return undefined;
  }
  const image = afterText(data, mimeEnd + 1, encoding);
  return image === undefined ? undefined : imageFrom(data, image);
}

function imageFrom(data: Uint8Array, start: number): Uint8Array | undefined {
  return start < data.length ? data.slice(start) : undefined;
}

/** Where the terminated text of `encoding` beginning at `start` ends, after its terminator. */
function afterText(data: Uint8Array, start: number, encoding: number): number | undefined {
  if (encoding === 0 || encoding === 3) {
    const end = data.indexOf(0, start);
    return end < 0 ? undefined : end + 1;
  }
  if (encoding === 1 || encoding === 2) {
    for (let i = start; i + 1 < data.length; i += 2) {
      if (data[i] === 0 && data[i + 1] === 0) return i + 2;
    }
    return undefined;
  }
  return undefined;
}

/** Undoes unsynchronisation: every 0xFF 0x00 becomes 0xFF. */
function resynchronise(bytes: Uint8Array): Uint8Array {
  const first = bytes.indexOf(0xff);
  if (first < 0) return bytes;
  const out = new Uint8Array(bytes.length);
  let j = 0;
  for (let i = 0; i < bytes.length; i += 1) {
    const b = bytes[i]!;
    out[j++] = b;
    if (b === 0xff && bytes[i + 1] === 0) i += 1;
  }
  return out.subarray(0, j);
}

function isFrameId(bytes: Uint8Array, at: number, length: number): boolean {
  for (let i = at; i < at + length; i += 1) {
    const c = bytes[i]!;
    if (!((c >= 0x41 && c <= 0x5a) || (c >= 0x30 && c <= 0x39))) return false;
  }
  return true;
}

function synchsafe(bytes: Uint8Array, at: number): number | undefined {
  if (at + 4 > bytes.length) return undefined;
  let value = 0;
  for (let i = at; i < at + 4; i += 1) {
    const b = bytes[i]!;
    if (b & 0x80) return undefined;
    value = value * 128 + b;
  }
  return value;
}

function uint32(bytes: Uint8Array, at: number): number {
  return (
    ((bytes[at]! << 24) >>> 0) + (bytes[at + 1]! << 16) + (bytes[at + 2]! << 8) + bytes[at + 3]!
  );
}
