import { isWellFormedImage } from './well_formed_image';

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
 * at the start of `bytes`, as a copy; undefined when there is none that can be read. Never
 * rejects: bytes it cannot make sense of mean "no picture".
 */
export async function readFirstPicture(bytes: Uint8Array): Promise<Uint8Array | undefined> {
  const header = readHeader(bytes);
  if (!header || header.unreadable || header.bodyLength > MAX_TAG_LENGTH) return undefined;
  const end = Math.min(bytes.length, ID3_HEADER_LENGTH + header.bodyLength);
  const stored = bytes.subarray(ID3_HEADER_LENGTH, end);
  const decoded = await firstPicture(stored, header, true);
  if (!decoded.resynchronised || (decoded.picture && isWellFormedImage(decoded.picture))) {
    return decoded.picture;
  }
  // Some writers set the unsynchronisation flag without unsynchronising: undoing it then damages
  // every 0xFF 0x00 of the picture. Their bytes as stored are used when only those make an image.
  const raw = await firstPicture(stored, header, false);
  return raw.picture && isWellFormedImage(raw.picture) ? raw.picture : decoded.picture;
}

interface Search {
  readonly picture: Uint8Array | undefined;
  /** Whether undoing unsynchronisation changed any byte on the way. */
  readonly resynchronised: boolean;
}

async function firstPicture(
  stored: Uint8Array,
  header: TagHeader,
  undoUnsynchronisation: boolean,
): Promise<Search> {
  const unsync = { undo: undoUnsynchronisation, changed: false };
  // Before version 2.4 the whole tag is unsynchronised at once; 2.4 does it frame by frame.
  const body =
    header.unsynchronised && header.version !== 4 ? resynchronise(stored, unsync) : stored;
  let start = 0;
  if (header.extendedHeader && header.version !== 2) {
    const skipped = extendedHeaderLength(body, header.version);
    if (skipped === undefined) return { picture: undefined, resynchronised: unsync.changed };
    start = skipped;
  }
  let picture: Uint8Array | undefined;
  if (header.version === 2) {
    for (const data of pictureFramesV22(body, start)) {
      picture = pictureV22(data);
      if (picture) break;
    }
  } else {
    const plainSizes = header.version === 4 && plainFrameSizesV24(body, start);
    for (const frame of pictureFramesV2x(body, start, header.version, plainSizes)) {
      const data = await frameData(frame, header.version, header.unsynchronised, unsync);
      picture = data && pictureV2x(data);
      if (picture) break;
    }
  }
  return { picture, resynchronised: unsync.changed };
}

function extendedHeaderLength(body: Uint8Array, version: 3 | 4): number | undefined {
  if (body.length < 4) return undefined;
  // Version 2.3 counts the bytes after the size field; version 2.4 counts all of them.
  const length = version === 3 ? uint32(body, 0) + 4 : synchsafe(body, 0);
  if (length === undefined || length < 6 || length > body.length) return undefined;
  return length;
}

// Frames are walked by their sizes. A frame whose id is not made of A-Z and 0-9 (as a 2.2 id
// such as "TT2\0" left in a later tag by some converters) is skipped like any other frame; a zero
// byte where an id should begin is the padding, after which nothing follows.

function* pictureFramesV22(body: Uint8Array, start: number): Generator<Uint8Array> {
  const FRAME_HEADER = 6;
  const sizeAt = (at: number): number =>
    (body[at + 3]! << 16) | (body[at + 4]! << 8) | body[at + 5]!;
  for (const { at, size } of framesBySize(body, start, FRAME_HEADER, sizeAt)) {
    if (body[at] === 0x50 && body[at + 1] === 0x49 && body[at + 2] === 0x43) {
      yield body.subarray(at + FRAME_HEADER, at + FRAME_HEADER + size);
    }
  }
}

interface FrameStep {
  /** Where the frame's header begins. */
  readonly at: number;
  /** The size of its data, which fits in the body. */
  readonly size: number;
}

/**
 * Walks the frames by their sizes. Returns where the walk stopped (the padding, or the end of the
 * body), or undefined when a size could not be read or runs past the body.
 */
function* framesBySize(
  body: Uint8Array,
  start: number,
  headerLength: number,
  sizeAt: (at: number) => number | undefined,
): Generator<FrameStep, number | undefined> {
  let at = start;
  while (at + headerLength <= body.length) {
    if (body[at] === 0) return at;
    const size = sizeAt(at);
    if (size === undefined || size > body.length - at - headerLength) return undefined;
    yield { at, size };
    at += headerLength + size;
  }
  return at;
}

interface PictureFrame {
  readonly data: Uint8Array;
  /** The second flag byte of the frame header. */
  readonly format: number;
}

function* pictureFramesV2x(
  body: Uint8Array,
  start: number,
  version: 3 | 4,
  plainSizes: boolean,
): Generator<PictureFrame> {
  const plain = version === 3 || plainSizes;
  const sizeAt = (at: number): number | undefined => frameSize(body, at, plain);
  for (const { at, size } of framesBySize(body, start, FRAME_HEADER_V2X, sizeAt)) {
    if (
      body[at] === 0x41 &&
      body[at + 1] === 0x50 &&
      body[at + 2] === 0x49 &&
      body[at + 3] === 0x43
    ) {
      const dataStart = at + FRAME_HEADER_V2X;
      yield { data: body.subarray(dataStart, dataStart + size), format: body[at + 9]! };
    }
  }
}

const FRAME_HEADER_V2X = 10;

function frameSize(body: Uint8Array, at: number, plain: boolean): number | undefined {
  return plain ? uint32(body, at + 4) : synchsafe(body, at + 4);
}

/**
 * Whether the frame sizes of a version 2.4 tag are plain integers, as some writers put them,
 * rather than synchsafe ones. Decided once for the whole tag: each reading walks every frame, and
 * plain wins only when it walks the tag better, that is, it ends where the tag (or its padding)
 * ends while the synchsafe one does not, or it meets more frames with proper ids on the way.
 */
function plainFrameSizesV24(body: Uint8Array, start: number): boolean {
  const safe = walkFrames(body, start, false);
  if (safe.differs === false) return false;
  const plain = walkFrames(body, start, true);
  if (plain.clean !== safe.clean) return plain.clean;
  return plain.score > safe.score;
}

interface Walk {
  /** Whether the walk ended at the end of the tag or at padding that is all zeros. */
  readonly clean: boolean;
  /** Frames with proper ids, less those without. */
  readonly score: number;
  /** Whether some frame's size reads differently the other way. */
  readonly differs: boolean;
}

function walkFrames(body: Uint8Array, start: number, plain: boolean): Walk {
  let score = 0;
  let differs = false;
  const steps = framesBySize(body, start, FRAME_HEADER_V2X, (at) => frameSize(body, at, plain));
  let step = steps.next();
  while (!step.done) {
    const { at, size } = step.value;
    if (!differs && size !== frameSize(body, at, !plain)) differs = true;
    score += isFrameId(body, at, 4) ? 1 : -1;
    step = steps.next();
  }
  const end = step.value;
  if (end === undefined) return { clean: false, score, differs: true };
  return { clean: allZero(body, end), score, differs };
}

function allZero(bytes: Uint8Array, from: number): boolean {
  for (let i = from; i < bytes.length; i += 1) if (bytes[i] !== 0) return false;
  return true;
}

/**
 * The content of a frame once its format flags are undone (grouping, data length, encryption,
 * unsynchronisation and compression), or undefined when it is unreadable.
 */
async function frameData(
  { data, format }: PictureFrame,
  version: 3 | 4,
  tagUnsynchronised: boolean,
  unsync: Unsynchronisation,
): Promise<Uint8Array | undefined> {
  let skip = 0;
  let compressed: boolean;
  if (version === 3) {
    if ((format & 0x40) !== 0) return undefined; // encrypted
    compressed = (format & 0x80) !== 0;
    // Added in the order of the flags: the size once decompressed, then the group.
    if (compressed) skip += 4;
    if ((format & 0x20) !== 0) skip += 1;
  } else {
    if ((format & 0x04) !== 0) return undefined; // encrypted
    compressed = (format & 0x08) !== 0;
    if ((format & 0x40) !== 0) skip += 1; // grouping identity
    if ((format & 0x01) !== 0) skip += 4; // data length indicator
  }
  if (skip > data.length) return undefined;
  let content = data.subarray(skip);
  if (version === 4 && (tagUnsynchronised || (format & 0x02) !== 0)) {
    content = resynchronise(content, unsync);
  }
  return compressed ? inflate(content) : content;
}

/** The zlib stream `data` decompressed, or undefined when it is damaged or would be too large. */
async function inflate(data: Uint8Array): Promise<Uint8Array | undefined> {
  if (typeof DecompressionStream === 'undefined') return undefined;
  const ignore = () => undefined;
  try {
    const stream = new DecompressionStream('deflate');
    const writer = stream.writable.getWriter();
    writer.write(data as Uint8Array<ArrayBuffer>).catch(ignore);
    writer.close().catch(ignore);
    const reader = stream.readable.getReader();
    const chunks: Uint8Array[] = [];
    let length = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      length += value.length;
      // A few bytes can claim gigabytes: stop at what a tag may hold.
      if (length > MAX_TAG_LENGTH) {
        reader.cancel().catch(ignore);
        return undefined;
      }
      chunks.push(value);
    }
    if (chunks.length === 1) return chunks[0];
    const out = new Uint8Array(length);
    let at = 0;
    for (const chunk of chunks) {
      out.set(chunk, at);
      at += chunk.length;
    }
    return out;
  } catch {
    return undefined;
  }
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

interface Unsynchronisation {
  /** Whether to undo it; when not, the bytes are taken as stored. */
  readonly undo: boolean;
  /** Set once undoing it has changed a byte. */
  changed: boolean;
}

/** Undoes unsynchronisation: every 0xFF 0x00 becomes 0xFF. */
function resynchronise(bytes: Uint8Array, unsync: Unsynchronisation): Uint8Array {
  if (!unsync.undo) return bytes;
  let i = bytes.indexOf(0xff);
  while (i >= 0 && bytes[i + 1] !== 0) i = bytes.indexOf(0xff, i + 1);
  if (i < 0) return bytes;
  unsync.changed = true;
  const out = new Uint8Array(bytes.length);
  out.set(bytes.subarray(0, i + 1));
  let j = i + 1;
  for (i += 2; i < bytes.length; i += 1) {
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
