// Whether bytes hold a whole image of a format that tags carry (JPEG, PNG, GIF, WebP, BMP), by
// walking its structure from start to end. It tells a picture from the same picture with bytes
// dropped or added, which a check of the first bytes alone cannot; it does not decode pixels.

export function isWellFormedImage(bytes: Uint8Array): boolean {
  return isJpeg(bytes) || isPng(bytes) || isGif(bytes) || isWebp(bytes) || isBmp(bytes);
}

function isJpeg(b: Uint8Array): boolean {
  if (b[0] !== 0xff || b[1] !== 0xd8) return false;
  let at = 2;
  while (at + 1 < b.length) {
    if (b[at] !== 0xff) return false;
    let marker = b[at + 1]!;
    // Any number of 0xFF may fill the space before a marker.
    while (marker === 0xff && at + 2 < b.length) marker = b[++at + 1]!;
    at += 2;
    if (marker === 0xd9) return true; // end of image
    if ((marker >= 0xd0 && marker <= 0xd7) || marker === 0x01) continue;
    if (marker < 0xc0 || marker === 0xd8 || marker === 0xff) return false;
    if (at + 2 > b.length) return false;
    const length = (b[at]! << 8) | b[at + 1]!;
    if (length < 2 || at + length > b.length) return false;
    at += length;
    if (marker !== 0xda) continue;
    // Entropy-coded data: a 0xFF in it is followed by a stuffed zero or a restart marker; any
    // other byte after 0xFF is the next marker.
    for (;;) {
      if (at + 1 >= b.length) return false;
      if (b[at] === 0xff) {
        const next = b[at + 1]!;
        if (next !== 0 && !(next >= 0xd0 && next <= 0xd7)) break;
        at += 2;
      } else {
        at += 1;
      }
    }
  }
  return false;
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

function isPng(b: Uint8Array): boolean {
  if (!PNG_SIGNATURE.every((v, i) => b[i] === v)) return false;
  let at = 8;
  // Chunks: length, a type of four letters, data, CRC; the last one is IEND.
  while (at + 12 <= b.length) {
    const length = ((b[at]! << 24) >>> 0) + (b[at + 1]! << 16) + (b[at + 2]! << 8) + b[at + 3]!;
    for (let i = at + 4; i < at + 8; i += 1) {
      const c = b[i]! | 0x20;
      if (c < 0x61 || c > 0x7a) return false;
    }
    const end = at + 12 + length;
    if (end > b.length) return false;
    if (b[at + 4] === 0x49 && b[at + 5] === 0x45 && b[at + 6] === 0x4e && b[at + 7] === 0x44) {
      return true;
    }
    at = end;
  }
  return false;
}

function isGif(b: Uint8Array): boolean {
  const ascii = String.fromCharCode(...b.subarray(0, 6));
  if ((ascii !== 'GIF87a' && ascii !== 'GIF89a') || b.length < 13) return false;
  const colourTable = (packed: number) => ((packed & 0x80) !== 0 ? 3 << ((packed & 7) + 1) : 0);
  let at = 13 + colourTable(b[10]!);
  // Data sub-blocks: a length byte and that many bytes, until a zero length.
  const subBlocks = (): boolean => {
    for (;;) {
      if (at >= b.length) return false;
      const length = b[at]!;
      at += 1 + length;
      if (length === 0) return at <= b.length;
    }
  };
  while (at < b.length) {
    const introducer = b[at]!;
    if (introducer === 0x3b) return true; // trailer
    if (introducer === 0x21) {
      at += 2; // introducer and label
      if (!subBlocks()) return false;
    } else if (introducer === 0x2c) {
      if (at + 10 > b.length) return false;
      at += 10 + colourTable(b[at + 9]!);
      at += 1; // the LZW code size
      if (!subBlocks()) return false;
    } else {
      return false;
    }
  }
  return false;
}

function isWebp(b: Uint8Array): boolean {
  const tag = (at: number, text: string) =>
    [...text].every((c, i) => b[at + i] === c.charCodeAt(0));
  if (b.length < 20 || !tag(0, 'RIFF') || !tag(8, 'WEBP')) return false;
  const le32 = (at: number) =>
    b[at]! + (b[at + 1]! << 8) + (b[at + 2]! << 16) + ((b[at + 3]! << 24) >>> 0);
  const end = 8 + le32(4);
  if (end !== b.length) return false;
  // Chunks: a four-character code, a little-endian length, the data padded to an even length.
  let at = 12;
  while (at + 8 <= end) at += 8 + le32(at + 4) + (le32(at + 4) & 1);
  return at === end;
}

function isBmp(b: Uint8Array): boolean {
  if (b.length < 26 || b[0] !== 0x42 || b[1] !== 0x4d) return false;
  const le32 = (at: number) =>
    b[at]! + (b[at + 1]! << 8) + (b[at + 2]! << 16) + ((b[at + 3]! << 24) >>> 0);
  const size = le32(2);
  const pixels = le32(10);
  return size === b.length && pixels < size;
}
