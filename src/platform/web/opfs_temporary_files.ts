import { pathOfFileAddress, type TemporaryFiles } from '../temporary_files';

/** Where the temporary directory appears in the app's file addresses. */
const TEMPORARY_DIRECTORY = '/tmp';
const OPFS_FOLDER = 'tmp';

/** Where the files are kept: the Origin Private File System, or memory where it is missing. */
export interface FileStore {
  write(name: string, bytes: Uint8Array): Promise<void>;
  read(name: string): Promise<Blob | undefined>;
}

/**
 * The temporary directory on the Origin Private File System. Where the browser offers no
 * writable OPFS (private windows of some browsers, older engines), the files are kept in memory
 * for the session instead, which is all a temporary file is asked to live for.
 */
export function opfsTemporaryFiles(open: () => Promise<FileStore> = openStore): TemporaryFiles {
  let store: Promise<FileStore> | undefined;
  const opened = (): Promise<FileStore> => (store ??= open());
  // URLs are handed out in the order they were asked for: a slow older request finishing
  // last would otherwise release the URL of a newer one that is already shown.
  let queue: Promise<unknown> = Promise.resolve();
  // How often each path was written in this session, so that a rewritten file gets a new URL.
  const versions = new Map<string, number>();
  let issued: { path: string; version: number; url: string } | undefined;

  return {
    async directory() {
      await opened();
      return TEMPORARY_DIRECTORY;
    },
    async writeFile(path, bytes) {
      const name = nameIn(path);
      if (name === undefined) throw new Error(`Not a file of the temporary directory: ${path}`);
      await (await opened()).write(name, bytes);
      versions.set(path, (versions.get(path) ?? 0) + 1);
    },
    imageUrl(address) {
      const url = queue.then(() => imageUrlNow(address));
      queue = url.catch(() => undefined);
      return url;
    },
  };

  async function imageUrlNow(address: string): Promise<string | undefined> {
    const path = pathOfFileAddress(address);
    const name = path === undefined ? undefined : nameIn(path);
    if (path === undefined || name === undefined) return undefined;
    const version = versions.get(path) ?? 0;
    if (issued && issued.path === path && issued.version === version) return issued.url;
    const file = await (await opened()).read(name);
    if (!file) return undefined;
    // A copy in memory: a File of the OPFS can no longer be read once the file is written
    // again, and the media session may fetch the picture after that (music.png is rewritten
    // before every search).
    const bytes = new Uint8Array(await file.arrayBuffer());
    const type = imageType(bytes);
    const url = URL.createObjectURL(new Blob([bytes], type ? { type } : {}));
    if (issued) URL.revokeObjectURL(issued.url);
    issued = { path, version, url };
    return url;
  }
}

function nameIn(path: string): string | undefined {
  const prefix = TEMPORARY_DIRECTORY + '/';
  if (!path.startsWith(prefix)) return undefined;
  const name = path.slice(prefix.length);
  return name === '' || name.includes('/') || name === '.' || name === '..' ? undefined : name;
}

async function openStore(): Promise<FileStore> {
  try {
    // Some engines offer the OPFS only for synchronous writes inside workers.
    if (!('createWritable' in FileSystemFileHandle.prototype)) return memoryStore();
    const root = await navigator.storage.getDirectory();
    return opfsStore(await root.getDirectoryHandle(OPFS_FOLDER, { create: true }));
  } catch {
    return memoryStore();
  }
}

/**
 * The files in an OPFS folder. A file that cannot be written there (the storage is full, say)
 * is kept in memory instead, until it can be written again.
 */
export function opfsStore(folder: FileSystemDirectoryHandle): FileStore {
  const spilled = memoryStore();
  const inMemory = new Set<string>();
  return {
    async write(name, bytes) {
      try {
        await writeFile(folder, name, bytes);
        inMemory.delete(name);
      } catch {
        await spilled.write(name, bytes);
        inMemory.add(name);
      }
    },
    async read(name) {
      if (inMemory.has(name)) return spilled.read(name);
      try {
        return await (await folder.getFileHandle(name)).getFile();
      } catch {
        return undefined;
      }
    },
  };
}

async function writeFile(folder: FileSystemDirectoryHandle, name: string, bytes: Uint8Array) {
  const handle = await folder.getFileHandle(name, { create: true });
  const writable = await handle.createWritable();
  try {
    await writable.write(bytes as Uint8Array<ArrayBuffer>);
    await writable.close();
  } catch (error) {
    await writable.abort().catch(() => undefined);
    throw error;
  }
}

/** The files in memory, for browsers without a writable OPFS. */
export function memoryStore(): FileStore {
  const files = new Map<string, Blob>();
  return {
    write(name, bytes) {
      files.set(name, new Blob([bytes.slice()]));
      return Promise.resolve();
    },
    read: (name) => Promise.resolve(files.get(name)),
  };
}

/** The image type of a file's first bytes; the names end in ".jpg" whatever the picture is. */
export function imageType(head: Uint8Array): string | undefined {
  const starts = (...bytes: number[]) => bytes.every((b, i) => head[i] === b);
  if (starts(0x89, 0x50, 0x4e, 0x47)) return 'image/png';
  if (starts(0xff, 0xd8, 0xff)) return 'image/jpeg';
  if (starts(0x47, 0x49, 0x46, 0x38)) return 'image/gif';
  if (starts(0x52, 0x49, 0x46, 0x46) && head[8] === 0x57 && head[9] === 0x45) return 'image/webp';
  return undefined;
}
