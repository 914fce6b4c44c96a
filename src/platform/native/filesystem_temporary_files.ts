import { pathOfFileAddress, type TemporaryFiles } from '../temporary_files';
import { imageType } from '../web/opfs_temporary_files';

/** What the temporary files use of the Filesystem plugin; paths without a directory are absolute. */
export interface FilesystemPlugin {
  getUri(options: { path: string; directory: 'CACHE' }): Promise<{ uri: string }>;
  writeFile(options: { path: string; data: string }): Promise<unknown>;
  readFile(options: { path: string }): Promise<{ data: string | Blob }>;
}

/**
 * The app's cache directory through the Filesystem plugin. The media session of the shell takes
 * pictures only as http(s) or data: URLs, and its own code, not the WebView, loads them: a file's
 * image URL is therefore a data: URL of its bytes, read back from the file.
 */
export function filesystemTemporaryFiles(plugin: FilesystemPlugin): TemporaryFiles {
  let directory: Promise<string> | undefined;
  const opened = (): Promise<string> => {
    if (!directory) {
      const attempt = plugin.getUri({ path: '', directory: 'CACHE' }).then((answer) => {
        const uri: unknown = answer?.uri;
        const path = (typeof uri === 'string' ? pathOfFileAddress(uri) : undefined)?.replace(
          /\/+$/,
          '',
        );
        // The root of the file system is no app's cache.
        if (!path) throw new Error(`The cache directory has no file address: ${String(uri)}`);
        return path;
      });
      directory = attempt;
      // A failed look-up is tried again at the next call.
      attempt.catch(() => {
        if (directory === attempt) directory = undefined;
      });
    }
    return directory;
  };
  // How often each path was written, so that a rewritten file is read again.
  const versions = new Map<string, number>();
  let issued: { path: string; version: number; url: string } | undefined;

  const inDirectory = async (path: string): Promise<boolean> => {
    const root = await opened();
    const name = path.startsWith(root + '/') ? path.slice(root.length + 1) : '';
    return name !== '' && !name.includes('/') && name !== '.' && name !== '..';
  };

  return {
    directory: opened,
    async writeFile(path, bytes) {
      if (!(await inDirectory(path))) {
        throw new Error(`Not a file of the temporary directory: ${path}`);
      }
      await plugin.writeFile({ path, data: base64Of(bytes) });
      versions.set(path, (versions.get(path) ?? 0) + 1);
    },
    async imageUrl(address) {
      const path = pathOfFileAddress(address);
      if (path === undefined || !versions.has(path) || !(await inDirectory(path))) {
        return undefined;
      }
      const version = versions.get(path) ?? 0;
      if (issued?.path === path && issued.version === version) return issued.url;
      let data: string | Blob;
      try {
        ({ data } = await plugin.readFile({ path }));
      } catch {
        return undefined;
      }
      if (typeof data !== 'string') return undefined;
      const type = imageType(headOf(data)) ?? 'application/octet-stream';
      const url = `data:${type};base64,${data.replace(/\s+/g, '')}`;
      // Only a newer answer replaces the one kept.
      if ((versions.get(path) ?? 0) === version) issued = { path, version, url };
      return url;
    },
  };
}

/** Base64 of the bytes, in slices so that large pictures do not overflow the call stack. */
export function base64Of(bytes: Uint8Array): string {
  let text = '';
  const SLICE = 0x8000;
  for (let i = 0; i < bytes.length; i += SLICE) {
    text += String.fromCharCode(...bytes.subarray(i, i + SLICE));
  }
  return btoa(text);
}

/** The first bytes of Base64 data; empty when the text is not Base64. */
function headOf(base64: string): Uint8Array {
  try {
    const text = atob(base64.replace(/\s+/g, '').slice(0, 16));
    return Uint8Array.from(text, (c) => c.charCodeAt(0));
  } catch {
    return new Uint8Array();
  }
}
