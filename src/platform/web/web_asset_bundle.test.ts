import { afterEach, describe, expect, it, vi } from 'vitest';
import { AssetNotFoundError } from '../asset_bundle';
import { RANGE_TIMEOUT_MS, webAssetBundle } from './web_asset_bundle';

const KEY = 'downloaded_assets/p/track 1.mp3';
const FILE = Uint8Array.from({ length: 1000 }, (_, i) => i % 251);
const BASE = 'https://app.test/app/';

/** A body sent in chunks of 100 bytes, counting how many were pulled. */
function chunked(bytes: Uint8Array) {
  const sent = { chunks: 0, cancelled: false };
  let at = 0;
  const body = new ReadableStream<Uint8Array>({
    pull(controller) {
      if (at >= bytes.length) return controller.close();
      sent.chunks += 1;
      controller.enqueue(bytes.slice(at, at + 100));
      at += 100;
    },
    cancel() {
      sent.cancelled = true;
    },
  });
  return { body, sent };
}

type Server = (range: string | null) => Response;
const rangeServer: Server = (range) => {
  const [, from, to] = /^bytes=(\d+)-(\d+)$/.exec(range ?? '') ?? [];
  const start = Number(from);
  if (start >= FILE.length) return new Response(null, { status: 416 });
  const end = Math.min(Number(to), FILE.length - 1);
  return new Response(FILE.slice(start, end + 1), {
    status: 206,
    headers: { 'Content-Range': `bytes ${start}-${end}/${FILE.length}` },
  });
};

function bundle(server: Server, cached?: Uint8Array) {
  const requests: { url: string; range: string | null }[] = [];
  const matches: string[] = [];
  vi.stubGlobal('fetch', (url: string, init?: RequestInit) => {
    const range = new Headers(init?.headers).get('Range');
    requests.push({ url, range });
    return Promise.resolve(server(range));
  });
  vi.stubGlobal('caches', {
    match(url: string) {
      matches.push(url);
      return Promise.resolve(cached ? new Response(new Blob([cached.slice()])) : undefined);
    },
  });
  return { assets: webAssetBundle([KEY], BASE + 'index.html'), requests, matches };
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('loadBytesRange', () => {
  it('asks the server for exactly the range, under the encoded key', async () => {
    const { assets, requests } = bundle(rangeServer);
    expect(await assets.loadBytesRange(KEY, 10, 20)).toEqual(FILE.slice(10, 20));
    expect(requests).toEqual([
      { url: BASE + 'downloaded_assets/p/track%201.mp3', range: 'bytes=10-19' },
    ]);
  });

  it.each([
    ['past the end of the file', 990, 2000, FILE.slice(990)],
    ['starting after the end', 5000, 6000, new Uint8Array(0)],
    ['of no bytes', 10, 10, new Uint8Array(0)],
  ])('answers a range %s with what there is', async (_, start, end, expected) => {
    const { assets } = bundle(rangeServer);
    expect(await assets.loadBytesRange(KEY, start, end)).toEqual(expected);
  });

  it('reads only as far as needed from a server that sends the whole file', async () => {
    let sent = { chunks: 0, cancelled: false };
    const { assets } = bundle(() => {
      const answer = chunked(FILE);
      sent = answer.sent;
      return new Response(answer.body, { status: 200 });
    });
    expect(await assets.loadBytesRange(KEY, 150, 320)).toEqual(FILE.slice(150, 320));
    // Four chunks hold the range; the stream may have pulled one more ahead, of ten.
    expect(sent.chunks).toBeLessThanOrEqual(5);
    expect(sent.cancelled).toBe(true);
  });

  it('takes the right bytes from a part that begins before the range asked for', async () => {
    const { assets } = bundle(
      () =>
        new Response(FILE.slice(100), {
          status: 206,
          headers: { 'Content-Range': `bytes 100-999/${FILE.length}` },
        }),
    );
    expect(await assets.loadBytesRange(KEY, 250, 260)).toEqual(FILE.slice(250, 260));
  });

  it('reads slices of the cached file without any request, looking it up once', async () => {
    const { assets, requests, matches } = bundle(rangeServer, FILE);
    expect(await assets.loadBytesRange(KEY, 0, 10)).toEqual(FILE.slice(0, 10));
    expect(await assets.loadBytesRange(KEY, 0, 600)).toEqual(FILE.slice(0, 600));
    expect(requests).toEqual([]);
    expect(matches).toHaveLength(1);
  });

  it('gives up on a request that stalls, so that later reads are not held up', async () => {
    vi.useFakeTimers();
    vi.stubGlobal('caches', undefined);
    vi.stubGlobal(
      'fetch',
      (_: string, init: RequestInit) =>
        new Promise((_resolve, reject) =>
          init.signal?.addEventListener('abort', () => reject(init.signal?.reason)),
        ),
    );
    const assets = webAssetBundle([KEY], BASE);
    const stalled = expect(assets.loadBytesRange(KEY, 0, 10)).rejects.toThrow('timed out');
    await vi.advanceTimersByTimeAsync(RANGE_TIMEOUT_MS);
    await stalled;
  });

  it('fails as a missing asset for an unknown key or a missing file', async () => {
    const { assets, requests } = bundle(() => new Response('gone', { status: 404 }));
    await expect(assets.loadBytesRange('downloaded_assets/x.mp3', 0, 10)).rejects.toBeInstanceOf(
      AssetNotFoundError,
    );
    expect(requests).toEqual([]);
    await expect(assets.loadBytesRange(KEY, 0, 10)).rejects.toBeInstanceOf(AssetNotFoundError);
  });
});

describe('the list of keys loaded on demand', () => {
  it('is loaded by the first read, once, which waits for it; a failed load is tried again', async () => {
    vi.stubGlobal('fetch', () => Promise.resolve(new Response('text')));
    let loads = 0;
    const list = vi.fn(() => {
      loads += 1;
      return loads === 1 ? Promise.reject(new Error('offline')) : Promise.resolve([KEY]);
    });
    const assets = webAssetBundle(list, BASE);
    expect(list).not.toHaveBeenCalled();
    expect(() => assets.has(KEY)).toThrow(/not loaded yet/);
    await expect(assets.loadText(KEY)).rejects.toThrow('offline');
    await expect(assets.loadText(KEY)).resolves.toBe('text');
    await expect(assets.loadBytes('unknown.png')).rejects.toBeInstanceOf(AssetNotFoundError);
    await assets.loadList();
    expect(assets.has(KEY)).toBe(true);
    expect(list).toHaveBeenCalledTimes(2);
  });
});
