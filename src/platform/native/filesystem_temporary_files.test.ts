import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { fileAddress } from '../temporary_files';
import { FakeFilesystemPlugin } from '../../testing/fake_capacitor_plugins';
import { base64Of, filesystemTemporaryFiles } from './filesystem_temporary_files';

const CACHE = '/data/user/0/com.example/cache';
const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
const JPEG = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 9, 9]);

function decode(url: string): { type: string; bytes: Uint8Array } {
  const match = /^data:([^;]+);base64,(.*)$/.exec(url);
  if (!match) throw new Error(`not a data URL: ${url}`);
  return { type: match[1]!, bytes: Uint8Array.from(atob(match[2]!), (c) => c.charCodeAt(0)) };
}

describe('filesystemTemporaryFiles', () => {
  it('is the cache directory, and writes its files there whole', async () => {
    const plugin = new FakeFilesystemPlugin();
    const files = filesystemTemporaryFiles(plugin);
    const dir = await files.directory();
    expect(dir).toBe(CACHE);
    await files.writeFile(`${dir}/music.png`, PNG);
    expect(plugin.files.get(`${CACHE}/music.png`)).toBe(base64Of(PNG));
    // The directory is asked for once.
    await files.directory();
    expect(plugin.calls.filter((c) => c.method === 'getUri')).toHaveLength(1);
  });

  it('fails without a file directory, and asks again at the next call', async () => {
    const plugin = new FakeFilesystemPlugin();
    const files = filesystemTemporaryFiles(plugin);
    for (const uri of ['content://cache', 'file:///']) {
      plugin.cacheUri = { answer: { uri } };
      await expect(files.directory()).rejects.toThrow('no file address');
    }
    plugin.cacheUri = { answer: { uri: `file://${CACHE}/` } };
    expect(await files.directory()).toBe(CACHE);
  });

  it.each([
    ['another folder', '/data/user/0/com.example/files/x.jpg'],
    ['a sub-folder', `${CACHE}/a/x.jpg`],
    ['the folder above', `${CACHE}/..`],
    ['the directory itself', `${CACHE}/`],
  ])('refuses to write to %s', async (_name, path) => {
    const plugin = new FakeFilesystemPlugin();
    await expect(filesystemTemporaryFiles(plugin).writeFile(path, PNG)).rejects.toThrow(
      'Not a file of the temporary directory',
    );
    expect(plugin.files.size).toBe(0);
  });

  it('shows a written file as a data: URL of its bytes and type, and a rewrite anew', async () => {
    const plugin = new FakeFilesystemPlugin();
    const files = filesystemTemporaryFiles(plugin);
    const path = `${await files.directory()}/imageAl Fātiḥa.jpg`;
    await files.writeFile(path, PNG);
    const first = await files.imageUrl(fileAddress(path));
    expect(decode(first!)).toEqual({ type: 'image/png', bytes: PNG });
    // An address that went through URL parsing names the same file.
    expect(await files.imageUrl(new URL(fileAddress(path)).href)).toBe(first);

    await files.writeFile(path, JPEG);
    expect(decode((await files.imageUrl(fileAddress(path)))!)).toEqual({
      type: 'image/jpeg',
      bytes: JPEG,
    });
  });

  it('keeps large pictures whole', async () => {
    const bytes = Uint8Array.from({ length: 200_001 }, (_, i) => (i * 7) % 256);
    const files = filesystemTemporaryFiles(new FakeFilesystemPlugin());
    const path = `${await files.directory()}/big.jpg`;
    await files.writeFile(path, bytes);
    expect(decode((await files.imageUrl(fileAddress(path)))!).bytes).toEqual(bytes);
  });

  it.each([
    ['a file not written here', `file://${CACHE}/other.jpg`],
    ['a file outside the directory', 'file:///etc/passwd'],
    ['no file address', 'https://example.com/a.png'],
    ['an address that does not decode', `file://${CACHE}/%E0%A4%A`],
  ])('has no URL for %s', async (_name, address) => {
    const plugin = new FakeFilesystemPlugin();
    plugin.files.set('/etc/passwd', 'cm9vdA==');
    plugin.files.set(`${CACHE}/other.jpg`, base64Of(PNG));
    expect(await filesystemTemporaryFiles(plugin).imageUrl(address)).toBeUndefined();
  });

  it('has no URL for a file that went away', async () => {
    const plugin = new FakeFilesystemPlugin();
    const files = filesystemTemporaryFiles(plugin);
    const path = `${await files.directory()}/music.png`;
    await files.writeFile(path, PNG);
    plugin.files.clear();
    expect(await files.imageUrl(fileAddress(path))).toBeUndefined();
  });

  it('takes any answer of the plugin without throwing past the port', async () => {
    await fc.assert(
      fc.asyncProperty(fc.anything(), fc.anything(), async (uri, data) => {
        const plugin = new FakeFilesystemPlugin();
        plugin.cacheUri = { answer: { uri } as { uri: string } };
        plugin.readFile = () => Promise.resolve({ data } as { data: string });
        const files = filesystemTemporaryFiles(plugin);
        let dir: string;
        try {
          dir = await files.directory();
        } catch (error) {
          expect(error).toBeInstanceOf(Error);
          return;
        }
        expect(dir.startsWith('/')).toBe(true);
        const path = `${dir}/music.png`;
        await files.writeFile(path, PNG);
        const url = await files.imageUrl(fileAddress(path));
        expect(url === undefined || url.startsWith('data:')).toBe(true);
      }),
      { numRuns: 2000 },
    );
  });
});
