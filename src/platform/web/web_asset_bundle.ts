import { AssetNotFoundError, type AssetBundle } from '../asset_bundle';

/** The asset bundle in the browser, with the list of its keys loaded on demand. */
interface WebAssetBundle extends AssetBundle {
  /** Loads the list of the bundle's keys, once; `has` may be asked when this has resolved. */
  loadList(): Promise<void>;
}

/**
 * The asset bundle served next to the app, described by the build's list of its keys, given at
 * once or loaded by `keys` when it is first needed (the first page that reads files). Reads wait
 * for the list.
 */
export function webAssetBundle(
  keys: readonly string[] | (() => Promise<readonly string[]>),
  baseUrl: string,
): WebAssetBundle {
  let known: ReadonlySet<string> | undefined = Array.isArray(keys) ? new Set(keys) : undefined;
  let loading: Promise<void> | undefined;
  const loadList = (): Promise<void> => {
    if (known) return Promise.resolve();
    if (!loading) {
      const attempt = (keys as () => Promise<readonly string[]>)().then((list) => {
        known = new Set(list);
      });
      loading = attempt;
      // A failed load is tried again by the next read.
      attempt.catch(() => {
        if (loading === attempt) loading = undefined;
      });
    }
    return loading;
  };
  const knownKeys = (): ReadonlySet<string> => {
    if (!known) throw new Error('The list of the asset bundle is not loaded yet');
    return known;
  };
  const isKnown = async (key: string): Promise<boolean> => {
    await loadList();
    return knownKeys().has(key);
  };
  const base = new URL('./', baseUrl).href;
  const texts = new Map<string, Promise<string>>();
  // The file of the last ranged read: its header and then its tag are read one after the other.
  let lastBlob: { url: string; blob: Promise<Blob | undefined> } | undefined;

  const fetchOk = async (key: string): Promise<Response> => {
    if (!(await isKnown(key))) throw new AssetNotFoundError(key);
    const response = await fetch(base + encodeKey(key));
    if (!response.ok) throw new AssetNotFoundError(key);
    return response;
  };

  return {
    loadList,
    has: (key) => knownKeys().has(key),
    url: (key) => base + encodeKey(key),
    keyOf(url) {
      if (!url.startsWith(base)) return undefined;
      const path = url.slice(base.length).split(/[?#]/, 1)[0] ?? '';
      try {
        return decodeURIComponent(path);
      } catch {
        return undefined;
      }
    },
    loadText(key) {
      let text = texts.get(key);
      if (!text) {
        text = fetchOk(key).then((r) => r.text());
        texts.set(key, text);
        text.catch(() => texts.delete(key));
      }
      return text;
    },
    loadBytes: async (key) => new Uint8Array(await (await fetchOk(key)).arrayBuffer()),
    async loadBytesRange(key, start, end) {
      if (!(await isKnown(key))) throw new AssetNotFoundError(key);
      if (!(end > start) || start < 0) return new Uint8Array(0);
      const url = base + encodeKey(key);
      // Once the app is installed, its files are in the offline cache: a slice of the cached
      // file is read from disk without any request. A ranged request otherwise.
      if (lastBlob?.url !== url) lastBlob = { url, blob: cachedBlob(url) };
      const blob = await lastBlob.blob;
      if (blob) {
        try {
          return new Uint8Array(await blob.slice(start, end).arrayBuffer());
        } catch {
          lastBlob = undefined; // the cache was replaced meanwhile
        }
      } else {
        lastBlob = undefined; // not cached yet: look again next time
      }
      return fetchRange(url, key, start, end);
    },
  };
}

/** The file at `url` in the app's offline cache, as a Blob read only when parts of it are. */
async function cachedBlob(url: string): Promise<Blob | undefined> {
  if (typeof caches === 'undefined') return undefined;
  try {
    const response = await caches.match(url);
    return response?.status === 200 ? await response.blob() : undefined;
  } catch {
    return undefined;
  }
}

/** A ranged read that has not ended by then has stalled (a phone between cells, say). */
export const RANGE_TIMEOUT_MS = 20_000;

async function fetchRange(url: string, key: string, start: number, end: number) {
  const abort = new AbortController();
  const timer = setTimeout(
    () => abort.abort(new Error(`Reading ${key} timed out`)),
    RANGE_TIMEOUT_MS,
  );
  try {
    return await fetchRangeOnce(url, key, start, end, abort.signal);
  } finally {
    clearTimeout(timer);
  }
}

async function fetchRangeOnce(
  url: string,
  key: string,
  start: number,
  end: number,
  signal: AbortSignal,
) {
  const response = await fetch(url, { headers: { Range: `bytes=${start}-${end - 1}` }, signal });
  // Nothing at or after `start`.
  if (response.status === 416) return new Uint8Array(0);
  if (!response.ok) throw new AssetNotFoundError(key);
  if (response.status === 206) {
    const first = rangeStart(response);
    if (first === undefined || first > start) {
      throw new Error(`Unexpected part of ${key}: ${response.headers.get('Content-Range')}`);
    }
    if (first === start) {
      const part = new Uint8Array(await response.arrayBuffer());
      return part.length > end - start ? part.slice(0, end - start) : part;
    }
    return readPart(response, start - first, end - start);
  }
  return readPart(response, start, end - start);
}

/** The first offset of a 206 answer ("Content-Range: bytes 10-99/1234"). */
function rangeStart(response: Response): number | undefined {
  const match = /^bytes (\d+)-/.exec(response.headers.get('Content-Range') ?? '');
  return match ? Number(match[1]) : undefined;
}

/**
 * `length` bytes of a response's body from offset `skip`, for a server that ignores the range
 * and sends the whole file: the body is read only as far as needed and the rest is cancelled.
 */
async function readPart(response: Response, skip: number, length: number): Promise<Uint8Array> {
  const out = new Uint8Array(length);
  let filled = 0;
  let offset = 0;
  const reader = response.body?.getReader();
  if (!reader) return out.subarray(0, 0);
  try {
    while (filled < length) {
      const { done, value } = await reader.read();
      if (done) break;
      const from = Math.max(0, skip - offset);
      offset += value.length;
      if (from >= value.length) continue;
      const take = Math.min(value.length - from, length - filled);
      out.set(value.subarray(from, from + take), filled);
      filled += take;
    }
  } finally {
    void reader.cancel().catch(() => undefined);
  }
  return filled === length ? out : out.slice(0, filled);
}

function encodeKey(key: string): string {
  return key.split('/').map(encodeURIComponent).join('/');
}
