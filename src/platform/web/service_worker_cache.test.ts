/*
 * Drives the precaching worker against an in-memory cache store and a fake server, through
 * installing, activating and answering requests. Each setUp call gives a worker on empty caches; a
 * second worker built on the same caches stands for one the browser has started again. Tests steer
 * the network through the fetch function they pass in: online.value cuts the server off, and
 * wrappers make one path fail or hang. The get helper waits for the storing work as well as the
 * answer, so the cache can be inspected right after it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { precachingWorker, REST_WAIT_MS, type PrecacheManifest } from './service_worker_cache';
import { fakeCacheStorage } from './service_worker_fake_caches';

/**
 * The trailing slash matters: the worker resolves './' against this address, so without it the
 * folder would become the origin's root and every key would change.
 */
const SCOPE = 'https://app.example/sarvendi/';
const POLICY = "default-src 'self'; object-src 'none'";
const MANIFEST: PrecacheManifest = {
  version: 'v2',
  shell: ['index.html', 'assets/app.js'],
  files: ['index.html', 'assets/app.js', 'pages/a b[1].html', 'song.mp3', 'late.png'],
};
const BODIES: Record<string, string> = {
  'index.html': '<title>app</title>',
  'assets/app.js': 'run()',
  'pages/a%20b%5B1%5D.html': '<p>page',
  'song.mp3': '0123456789',
  'late.png': 'png',
};

/** A server holding the build's files (by encoded path); anything else is a 404. */
function server() {
  const online = { value: true };
  const requested: string[] = [];
  const fetch = vi.fn(async (request: Request): Promise<Response> => {
    requested.push(request.url);
    if (!online.value) throw new TypeError('Failed to fetch');
    const path = request.url.startsWith(SCOPE) ? request.url.slice(SCOPE.length) : '';
    const body = BODIES[path.split('?')[0]!];
    return body === undefined
      ? new Response('missing', { status: 404 })
      : new Response(body, {
          headers: {
            'Content-Type': /\.html$/.test(path) ? 'text/html; charset=utf-8' : 'text/plain',
            'Content-Security-Policy': 'script-src *',
          },
        });
  });
  return { online, requested, fetch };
}

function setUp(fetch = server().fetch) {
  const caches = fakeCacheStorage();
  const worker = precachingWorker(MANIFEST, { scope: SCOPE, policy: POLICY, caches, fetch });
  return { caches, worker };
}

/** The answer to a GET of `path` and the work the worker keeps going after it. */
async function get(
  worker: ReturnType<typeof setUp>['worker'],
  path: string,
  init?: RequestInit,
): Promise<Response | undefined> {
  const kept: Promise<unknown>[] = [];
  const answer = worker.respond(new Request(new URL(path, SCOPE), init), (w) => kept.push(w));
  // Awaited before the kept work: cacheFirst hands its storing promise over before it returns the
  // response, so the list is complete by then.
  const response = await answer;
  await Promise.all(kept);
  return response;
}

afterEach(() => vi.useRealTimers());

describe('installing', () => {
  it('caches the shell and every other file of the build under its version', async () => {
    const { caches, worker } = setUp();
    await worker.install();
    expect(await caches.keys()).toEqual([`precache:${SCOPE}:v2`]);
    expect(caches.entries(worker.cacheName)).toEqual(
      ['assets/app.js', 'index.html', 'late.png', 'pages/a%20b%5B1%5D.html', 'song.mp3'].map(
        (path) => SCOPE + path,
      ),
    );
  });

  it('fails when a file of the shell cannot be had, and not for any other file', async () => {
    const { fetch } = server();
    const failing = (path: string) =>
      vi.fn(async (request: Request) =>
        request.url === SCOPE + path ? new Response('', { status: 503 }) : fetch(request),
      );
    await expect(setUp(failing('assets/app.js')).worker.install()).rejects.toThrow(
      `Could not cache ${SCOPE}assets/app.js: HTTP 503`,
    );
    const { caches, worker } = setUp(failing('late.png'));
    await worker.install();
    expect(caches.entries(worker.cacheName)).not.toContain(SCOPE + 'late.png');
    expect(caches.entries(worker.cacheName)).toHaveLength(4);
  });

  it('completes without a file that never comes, which a later start of the worker fetches', async () => {
    vi.useFakeTimers();
    const { fetch } = server();
    let hanging = true;
    const slow = vi.fn((request: Request) =>
      hanging && request.url.endsWith('late.png')
        ? new Promise<Response>(() => {})
        : fetch(request),
    );
    const { caches, worker } = setUp(slow);
    // Not awaited yet: the install waits on a timer that moves only when the fake clock is
    // advanced, so awaiting here would hang.
    const installed = worker.install();
    await vi.advanceTimersByTimeAsync(REST_WAIT_MS);
    await installed;
    expect(caches.entries(worker.cacheName)).toHaveLength(4);

    hanging = false;
    // Shares the caches but none of the first worker's memory, so resume has to find the gap by
    // reading the cache's keys: four of five are there, and late.png alone is fetched.
    const restarted = precachingWorker(MANIFEST, {
      scope: SCOPE,
      policy: POLICY,
      caches,
      fetch: slow,
    });
    slow.mockClear();
    await restarted.resume();
    await restarted.resume();
    expect(slow.mock.calls.map(([request]) => request.url)).toEqual([SCOPE + 'late.png']);
    expect(caches.entries(worker.cacheName)).toHaveLength(5);
  });
});

describe('activating', () => {
  it("deletes this app's caches of other builds, and no one else's", async () => {
    const { caches, worker } = setUp();
    // Only v1 of this folder has the worker's prefix and another version. The folder's address is
    // part of the prefix, which spares the app at /other/ on the same origin.
    for (const name of [
      `precache:${SCOPE}:v1`,
      `precache:https://app.example/other/:v1`,
      'someone-else',
      worker.cacheName,
    ]) {
      await caches.open(name);
    }
    await worker.activate();
    expect((await caches.keys()).sort()).toEqual(
      [`precache:${SCOPE}:v2`, `precache:https://app.example/other/:v1`, 'someone-else'].sort(),
    );
  });
});

describe('answering requests', () => {
  it('answers the files of the build from the cache when offline, the index for the folder', async () => {
    const { online, fetch } = server();
    const { worker } = setUp(fetch);
    await worker.install();
    online.value = false;
    const text = async (path: string, init?: RequestInit) =>
      (await get(worker, path, init))?.text();
    // The folder itself leaves an empty path, which respond maps to index.html; the query in the
    // next request is dropped because only the pathname is looked up.
    expect(await text('./')).toBe('<title>app</title>');
    expect(await text('index.html?from=launcher')).toBe('<title>app</title>');
    expect(await text('pages/a%20b%5B1%5D.html')).toBe('<p>page');
    // URL parsing encodes the space but not the brackets, so this address differs from the stored
    // key; it is found because respond decodes the path before looking it up.
    expect(await text('pages/a b[1].html')).toBe('<p>page');
  });

  it("gives the pages it answers the app's policy, cached or not, and nothing else", async () => {
    const { worker } = setUp();
    const policyOf = async (path: string) =>
      (await get(worker, path))?.headers.get('Content-Security-Policy');
    // Fetched (not cached yet), then from the cache.
    expect(await policyOf('index.html')).toBe(POLICY);
    await worker.install();
    expect(await policyOf('./')).toBe(POLICY);
    expect(await policyOf('pages/a%20b%5B1%5D.html')).toBe(POLICY);
    expect(await (await get(worker, './'))?.text()).toBe('<title>app</title>');
    expect(await policyOf('assets/app.js')).toBe('script-src *');
  });

  it('fetches a file not cached yet and keeps it for offline use', async () => {
    const { online, fetch } = server();
    const { caches, worker } = setUp(fetch);
    // Fetched with its query but stored under the plain key, so the later request without ?v=1
    // finds it.
    expect(await (await get(worker, 'late.png?v=1'))?.text()).toBe('png');
    online.value = false;
    expect(caches.entries(worker.cacheName)).toEqual([SCOPE + 'late.png']);
    expect(await (await get(worker, 'late.png'))?.text()).toBe('png');
  });

  it('keeps a missing file missing, online and offline, and never stores it', async () => {
    const { online, fetch } = server();
    const { caches, worker } = setUp(fetch);
    await worker.install();
    for (const offline of [false, true]) {
      online.value = !offline;
      // None is in the manifest: only the folder's root stands for an index, and '%E0%A4%A' is a
      // broken escape whose decoding throws, which counts as no known file. Offline, the rejected
      // fetch turns into the worker's own 404.
      for (const path of ['nope.html', 'pages/', 'pages/%E0%A4%A.html']) {
        expect((await get(worker, path))?.status, `${path}, offline: ${offline}`).toBe(404);
      }
    }
    expect(caches.entries(worker.cacheName)).toHaveLength(5);
  });

  it.each([
    ['another origin', 'https://cdn.example/sarvendi/index.html', {}],
    ['outside the folder', 'https://app.example/index.html', {}],
    ['a POST', `${SCOPE}index.html`, { method: 'POST', body: 'x' }],
  ])('leaves %s to the browser', (_, url, init) => {
    const { worker } = setUp();
    expect(worker.respond(new Request(url, init), () => {})).toBeUndefined();
  });

  // The file is 10 bytes long and both ends of a range are inclusive: 'bytes=-3' starts at 10 - 3
  // = 7, 'bytes=8-99' is cut to the last byte, 9, and 'bytes=10-' starts at the size itself, so
  // there is nothing to serve.
  it.each([
    ['bytes=2-5', 206, 'bytes 2-5/10', '2345'],
    ['bytes=7-', 206, 'bytes 7-9/10', '789'],
    ['bytes=-3', 206, 'bytes 7-9/10', '789'],
    ['bytes=8-99', 206, 'bytes 8-9/10', '89'],
    ['bytes=10-', 416, 'bytes */10', ''],
  ])('answers the range %s of a cached file', async (range, status, contentRange, body) => {
    const { worker } = setUp();
    // Ranges are cut only from a cached file; without the install the request would go to the fake
    // server, which ignores Range and answers 200.
    await worker.install();
    const response = await get(worker, 'song.mp3', { headers: { Range: range } });
    expect(response?.status).toBe(status);
    expect(response?.headers.get('Content-Range')).toBe(contentRange);
    expect(await response?.text()).toBe(body);
  });
});
