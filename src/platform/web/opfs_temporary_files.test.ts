import { resolveObjectURL } from 'node:buffer';
import { describe, expect, it } from 'vitest';
import { memoryStore, opfsStore, opfsTemporaryFiles, type FileStore } from './opfs_temporary_files';

// Node has no Origin Private File System, so this runs the adapter's in-memory store, which
// shares everything else with the OPFS one: addresses, types, and the lifetime of the URLs.
const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
const JPEG = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1]);

describe('opfsTemporaryFiles', () => {
  it('hands out one live image URL, with the type of the picture, new once rewritten', async () => {
    const files = opfsTemporaryFiles();
    const dir = await files.directory();
    await files.writeFile(`${dir}/imageA b.jpg`, PNG);
    const first = await files.imageUrl('file:///tmp/imageA b.jpg');
    expect(first).toMatch(/^blob:/);
    expect(resolveObjectURL(first!)?.type).toBe('image/png');
    // The same file, unchanged, also under its percent-encoded address: the same URL.
    expect(await files.imageUrl('file:///tmp/imageA%20b.jpg')).toBe(first);

    await files.writeFile(`${dir}/imageA b.jpg`, JPEG);
    const second = await files.imageUrl('file:///tmp/imageA b.jpg');
    expect(second).not.toBe(first);
    expect(resolveObjectURL(first!)).toBeUndefined();
    const blob = resolveObjectURL(second!);
    expect(blob?.type).toBe('image/jpeg');
    expect(new Uint8Array(await blob!.arrayBuffer())).toEqual(JPEG);

    await files.writeFile(`${dir}/music.png`, PNG);
    const icon = await files.imageUrl('file:///tmp/music.png');
    expect(resolveObjectURL(second!)).toBeUndefined();
    expect(resolveObjectURL(icon!)?.type).toBe('image/png');
  });

  it('keeps the URL asked for last alive when an earlier request is slower', async () => {
    // A store whose first read waits until the test lets it go on.
    const files = memoryStore();
    let release: (() => void) | undefined;
    const slowFirst: FileStore = {
      write: (name, bytes) => files.write(name, bytes),
      async read(name) {
        if (name === 'slow.png') await new Promise<void>((resolve) => (release = resolve));
        return files.read(name);
      },
    };
    const temporary = opfsTemporaryFiles(() => Promise.resolve(slowFirst));
    await temporary.writeFile('/tmp/slow.png', PNG);
    await temporary.writeFile('/tmp/fast.jpg', JPEG);
    const older = temporary.imageUrl('file:///tmp/slow.png');
    const newer = temporary.imageUrl('file:///tmp/fast.jpg');
    while (!release) await new Promise((resolve) => setTimeout(resolve, 1));
    release();
    const [olderUrl, newerUrl] = await Promise.all([older, newer]);
    expect(resolveObjectURL(newerUrl!)?.type).toBe('image/jpeg');
    expect(resolveObjectURL(olderUrl!)).toBeUndefined();
  });

  it('knows only files of its own directory', async () => {
    const files = opfsTemporaryFiles();
    await expect(files.writeFile('/etc/passwd', PNG)).rejects.toThrow();
    await expect(files.writeFile('/tmp/a/b.png', PNG)).rejects.toThrow();
    expect(await files.imageUrl('file:///tmp/never-written.png')).toBeUndefined();
    expect(await files.imageUrl('file:///etc/passwd')).toBeUndefined();
    expect(await files.imageUrl('https://x.test/a.png')).toBeUndefined();
  });
});

describe('opfsStore', () => {
  it('keeps a file it cannot write to the folder in memory, until it can again', async () => {
    // A folder of the OPFS that can be made full.
    const written = new Map<string, Uint8Array>();
    let full = false;
    const folder = {
      getFileHandle: (name: string, options?: { create?: boolean }) => {
        if (!options?.create && !written.has(name)) return Promise.reject(new Error('NotFound'));
        return Promise.resolve({
          getFile: () => Promise.resolve(new Blob([written.get(name)!.slice()])),
          createWritable: () =>
            Promise.resolve({
              write: (bytes: Uint8Array) =>
                full
                  ? Promise.reject(new Error('QuotaExceededError'))
                  : (written.set(name, bytes.slice()), Promise.resolve()),
              close: () => Promise.resolve(),
              abort: () => Promise.resolve(),
            }),
        });
      },
    } as unknown as FileSystemDirectoryHandle;
    const store = opfsStore(folder);
    const read = async (name: string) => {
      const blob = await store.read(name);
      return blob && new Uint8Array(await blob.arrayBuffer());
    };

    await store.write('music.png', PNG);
    expect(await read('music.png')).toEqual(PNG);
    full = true;
    await store.write('music.png', JPEG);
    expect(await read('music.png')).toEqual(JPEG);
    full = false;
    await store.write('music.png', PNG);
    expect(written.get('music.png')).toEqual(PNG);
    expect(await read('music.png')).toEqual(PNG);
    expect(await read('missing.png')).toBeUndefined();
  });
});
