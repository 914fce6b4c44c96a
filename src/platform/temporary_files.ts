/**
 * The app's temporary directory: files written for other parts of the system to pick up by
 * address, such as the artwork handed to the media session.
 */
export interface TemporaryFiles {
  /** Absolute path of the directory, such as "/tmp". Rejects when there is none. */
  directory(): Promise<string>;
  /** Writes `bytes` to the file at an absolute path inside the directory, replacing it. */
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  /**
   * A URL under which the file at a "file:///" address can be shown as an image (the media
   * session's artwork), or undefined when the address names no file written here. A URL handed
   * out earlier for another file, or for an older content of the same file, is released.
   */
  imageUrl(address: string): Promise<string | undefined>;
}

/** The "file:///" address of an absolute path. */
export function fileAddress(path: string): string {
  return 'file:///' + path.replace(/^\/+/, '');
}

/** The absolute path of a "file:///" address, or undefined for any other text. */
export function pathOfFileAddress(address: string): string | undefined {
  if (!address.startsWith('file://')) return undefined;
  let path = address.slice('file://'.length).replace(/^\/+/, '/');
  if (!path.startsWith('/')) return undefined;
  // An address that went through URL parsing arrives percent-encoded; file names written here
  // never hold "%" themselves (see safeFileName), so decoding is unambiguous.
  if (path.includes('%')) {
    try {
      path = decodeURIComponent(path);
    } catch {
      return undefined;
    }
  }
  return path;
}

// Characters that a file name cannot hold on some platform, and "#", "?" and "%", which would
// change the meaning of the file's address.
// eslint-disable-next-line no-control-regex
const UNSAFE = /[\u0000-\u001f\u007f/\\:*?"<>|#%]/g;
/** Half of a surrogate pair without its other half: no file system can store it. */
const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g;
/** File systems keep names to 255 bytes. */
const MAX_NAME_BYTES = 255;

/**
 * `name` with every character that a file name or its address cannot hold replaced by "_",
 * shortened (between characters) to fit the file systems' limit. Other characters, soft hyphens
 * and the like included, stay as they are.
 */
export function safeFileName(name: string): string {
  let safe = name.replace(UNSAFE, '_').replace(LONE_SURROGATE, '_');
  if (safe === '.' || safe === '..') safe = safe.replace(/\./g, '_');
  const encoder = new TextEncoder();
  if (encoder.encode(safe).length <= MAX_NAME_BYTES) return safe;
  const dot = safe.lastIndexOf('.');
  const extension = dot > 0 ? safe.slice(dot) : '';
  let stem = [...safe.slice(0, safe.length - extension.length)];
  while (stem.length > 0 && encoder.encode(stem.join('') + extension).length > MAX_NAME_BYTES) {
    stem = stem.slice(0, -1);
  }
  return stem.join('') + extension;
}
