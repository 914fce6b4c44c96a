/** Raised when an asset key is not in the bundle. */
export class AssetNotFoundError extends Error {
  constructor(readonly key: string) {
    super(`Unable to load asset: "${key}".`);
    this.name = 'AssetNotFoundError';
  }
}

/**
 * The files shipped with the app, addressed by key: a path relative to the bundle root, such as
 * "downloaded_assets/file_1.png".
 */
export interface AssetBundle {
  /**
   * Whether the bundle holds `key`, answered at once. The platform may load the list of keys
   * with the first page that reads files: the ports of such pages are handed out once it is in.
   */
  has(key: string): boolean;
  /** Absolute URL of the asset (whether or not it exists). */
  url(key: string): string;
  /** The key of an absolute URL inside the bundle, or undefined for any other URL. */
  keyOf(url: string): string | undefined;
  loadText(key: string): Promise<string>;
  loadBytes(key: string): Promise<Uint8Array>;
  /**
   * The bytes from offset `start` up to, not including, `end` of an asset: fewer when the asset
   * is shorter, none when it ends before `start`. Only that part is read where the platform can.
   */
  loadBytesRange(key: string, start: number, end: number): Promise<Uint8Array>;
}
