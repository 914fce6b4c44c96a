/**
 * What the app's service worker does, apart from the worker's own events: keep one cache holding
 * every file of the build it came with, and answer the app's requests for those files from it.
 * Runs inside the worker; nothing here touches the page.
 */

/** The build's files, written into the worker when the app is built. */
export interface PrecacheManifest {
  /** Changes whenever any file's content changes. */
  readonly version: string;
  /** Paths (relative to the app's folder, not URL-encoded) the start screen needs. */
  readonly shell: readonly string[];
  /** Every path of the build, the shell's included. */
  readonly files: readonly string[];
}

interface PrecacheEnvironment {
  /** The worker's scope: the URL of the app's folder. */
  readonly scope: string;
  /** The Content-Security-Policy of the app's pages, given to every page the worker answers. */
  readonly policy: string;
  readonly caches: CacheStorage;
  fetch(request: Request): Promise<Response>;
}

interface PrecachingWorker {
  readonly cacheName: string;
  /** Caches the shell (failing when it cannot), then the other files (never failing). */
  install(): Promise<void>;
  /** Deletes the caches of other builds of this app. */
  activate(): Promise<void>;
  /** Fetches the files still missing from the cache, once per life of the worker. */
  resume(): Promise<void>;
  /**
   * The answer to a request, or undefined when the worker leaves it to the browser.
   * `keepAlive` receives work that goes on after the answer (storing it in the cache).
   */
  respond(
    request: Request,
    keepAlive: (work: Promise<unknown>) => void,
  ): Promise<Response> | undefined;
}

/** How long the install waits for the files beyond the shell; the rest is fetched later. */
export const REST_WAIT_MS = 60_000;
/** Files fetched at the same time while precaching, to leave the connection to the app. */
const PARALLEL_FETCHES = 4;
const INDEX = 'index.html';

export function precachingWorker(
  manifest: PrecacheManifest,
  env: PrecacheEnvironment,
): PrecachingWorker {
  const scope = new URL('./', env.scope);
  const prefix = `precache:${scope.href}:`;
  const cacheName = prefix + manifest.version;
  /** The cache's key (an absolute URL) of each file of the build, by its path. */
  const keys = new Map(manifest.files.map((path) => [path, urlOf(scope, path)]));
  const shellKeys = manifest.shell.map((path) => urlOf(scope, path));
  const restKeys = manifest.files
    .filter((path) => !manifest.shell.includes(path))
    .map((path) => urlOf(scope, path));
  let opened: Promise<Cache> | undefined;
  // Opened once per life of the worker: every answer needs it.
  const open = () => {
    opened ??= env.caches.open(cacheName);
    opened.catch(() => (opened = undefined));
    return opened;
  };

  const fetchFresh = (key: string) => env.fetch(new Request(key, { cache: 'no-cache' }));

  /** Fetches and stores the keys not yet in the cache; failures are left for later. */
  const fill = async (wanted: readonly string[]): Promise<void> => {
    const cache = await open();
    const present = new Set((await cache.keys()).map((request) => request.url));
    const queue = wanted.filter((key) => !present.has(key));
    const next = async (): Promise<void> => {
      for (let key = queue.shift(); key !== undefined; key = queue.shift()) {
        try {
          const response = await fetchFresh(key);
          if (response.status === 200) await cache.put(key, await storable(response));
        } catch {
          // Offline or a slow server: the file is fetched again on its first use.
        }
      }
    };
    await Promise.all(Array.from({ length: PARALLEL_FETCHES }, next));
  };

  let resumed: Promise<void> | undefined;

  return {
    cacheName,

    async install() {
      const cache = await open();
      const responses = await Promise.all(shellKeys.map(fetchFresh));
      const failed = responses.findIndex((response) => response.status !== 200);
      if (failed >= 0) {
        throw new Error(`Could not cache ${shellKeys[failed]}: HTTP ${responses[failed]?.status}`);
      }
      await Promise.all(
        responses.map(async (response, i) => cache.put(shellKeys[i]!, await storable(response))),
      );
      let timer: ReturnType<typeof setTimeout> | undefined;
      await Promise.race([
        fill(restKeys),
        new Promise<void>((resolve) => (timer = setTimeout(resolve, REST_WAIT_MS))),
      ]);
      clearTimeout(timer);
    },

    async activate() {
      const names = await env.caches.keys();
      await Promise.all(
        names
          .filter((name) => name.startsWith(prefix) && name !== cacheName)
          .map((name) => env.caches.delete(name)),
      );
    },

    resume() {
      return (resumed ??= fill([...keys.values()]));
    },

    respond(request, keepAlive) {
      if (request.method !== 'GET') return undefined;
      const url = new URL(request.url);
      if (url.origin !== scope.origin || !url.pathname.startsWith(scope.pathname)) return undefined;
      const path = decodedPath(url.pathname.slice(scope.pathname.length));
      const key = keys.get(path === '' ? INDEX : (path ?? ''));
      const answer = key
        ? cacheFirst(request, key, keepAlive)
        : // Not a file of the build: the server says what it is; offline, it is as missing as
          // the server would say, never a page of the app.
          env.fetch(request).catch(() => notFound());
      return answer.then((response) => withPolicy(response, env.policy));
    },
  };

  async function cacheFirst(
    request: Request,
    key: string,
    keepAlive: (work: Promise<unknown>) => void,
  ): Promise<Response> {
    const cache = await open();
    const cached = await cache.match(key, { ignoreVary: true });
    const range = request.headers.get('Range');
    if (cached) return range ? partial(cached, range) : cached;
    const response = await env.fetch(request);
    if (response.status === 200 && !range) {
      const copy = response.clone();
      keepAlive(
        storable(copy)
          .then((stored) => cache.put(key, stored))
          .catch(() => undefined),
      );
    }
    return response;
  }
}

/**
 * `response` with the app's policy when it is a page, in place of whatever policy the host sent
 * (or none): the pages keep it however they are served.
 */
function withPolicy(response: Response, policy: string): Response {
  const type = response.headers.get('Content-Type') ?? '';
  if (!/^text\/html\b/i.test(type) || response.type === 'opaque') return response;
  const headers = new Headers(response.headers);
  headers.set('Content-Security-Policy', policy);
  return new Response(response.body, {
    status: response.status,
    statusText: response.statusText,
    headers,
  });
}

function urlOf(scope: URL, path: string): string {
  return new URL(path.split('/').map(encodeURIComponent).join('/'), scope).href;
}

function decodedPath(encoded: string): string | undefined {
  try {
    return decodeURIComponent(encoded);
  } catch {
    return undefined;
  }
}

/**
 * A response the cache can give back for any request: one that came through a redirect cannot
 * answer a page's navigation, so it is stored as a plain copy.
 */
async function storable(response: Response): Promise<Response> {
  if (!response.redirected) return response;
  return new Response(await response.blob(), {
    status: response.status,
    statusText: response.statusText,
    headers: response.headers,
  });
}

function notFound(): Response {
  return new Response('Not found', {
    status: 404,
    statusText: 'Not Found',
    headers: { 'Content-Type': 'text/plain; charset=utf-8' },
  });
}

/**
 * The part of a cached file a range request asks for (the audio element seeks with these), as
 * a server would answer it. Only the single-range form browsers send is understood; any other
 * gets the whole file.
 */
async function partial(cached: Response, range: string): Promise<Response> {
  const match = /^bytes=(\d*)-(\d*)$/.exec(range.trim());
  if (!match || (match[1] === '' && match[2] === '')) return cached;
  const body = await cached.blob();
  const size = body.size;
  let start: number;
  let end: number;
  if (match[1] === '') {
    start = Math.max(0, size - Number(match[2]));
    end = size - 1;
  } else {
    start = Number(match[1]);
    end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  }
  const headers = new Headers(cached.headers);
  if (start >= size || end < start) {
    headers.set('Content-Range', `bytes */${size}`);
    headers.delete('Content-Length');
    return new Response(null, { status: 416, statusText: 'Range Not Satisfiable', headers });
  }
  headers.set('Content-Range', `bytes ${start}-${end}/${size}`);
  headers.set('Content-Length', String(end - start + 1));
  headers.set('Accept-Ranges', 'bytes');
  return new Response(body.slice(start, end + 1), {
    status: 206,
    statusText: 'Partial Content',
    headers,
  });
}
