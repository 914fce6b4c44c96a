import { precachingWorker, type PrecacheManifest } from './service_worker_cache';

/** The little of the worker's global scope the app's worker uses (the DOM types lack it). */
interface ExtendableEvent extends Event {
  waitUntil(work: Promise<unknown>): void;
}
interface FetchEvent extends ExtendableEvent {
  readonly request: Request;
  respondWith(response: Promise<Response>): void;
}
interface WorkerScope {
  importScripts(...urls: string[]): void;
  readonly registration: { readonly scope: string };
  readonly clients: { claim(): Promise<void> };
  readonly caches: CacheStorage;
  fetch(request: Request): Promise<Response>;
  addEventListener(type: 'install' | 'activate', listener: (event: ExtendableEvent) => void): void;
  addEventListener(type: 'fetch', listener: (event: FetchEvent) => void): void;
}

/** The push SDK's worker: push messages and notification taps are handled in our worker too. */
export const PUSH_WORKER_URL = 'https://cdn.onesignal.com/sdks/web/v16/OneSignalSDK.sw.js';

/**
 * Imports the push SDK's worker script. Offline or blocked, the import fails: push then does
 * without its worker, but ours must still install, or the app would not start offline.
 */
function importPushWorker(scope: Pick<WorkerScope, 'importScripts'>): boolean {
  try {
    scope.importScripts(PUSH_WORKER_URL);
    return true;
  } catch {
    return false;
  }
}

/**
 * The app's service worker: the build writes a script that calls this with the list of its
 * files. A new build is a new worker with a new cache; it takes over once no window of the
 * previous one is open, so a running app never sees files of two builds.
 */
export function startServiceWorker(manifest: PrecacheManifest, policy: string): void {
  const scope = globalThis as unknown as WorkerScope;
  // Only the worker's first run may import scripts.
  importPushWorker(scope);
  const worker = precachingWorker(manifest, {
    scope: scope.registration.scope,
    policy,
    caches: scope.caches,
    fetch: (request) => scope.fetch(request),
  });
  scope.addEventListener('install', (event) => event.waitUntil(worker.install()));
  scope.addEventListener('activate', (event) =>
    // The page of the first visit is answered from the cache from now on, too: it can go
    // offline without a reload.
    event.waitUntil(worker.activate().then(() => scope.clients.claim())),
  );
  scope.addEventListener('fetch', (event) => {
    const response = worker.respond(event.request, (work) => event.waitUntil(work));
    if (!response) return;
    event.respondWith(response);
    // A worker started again by the browser completes what an earlier one left unfetched.
    event.waitUntil(worker.resume());
  });
}
