/** A CacheStorage in memory for tests of the service worker in Node: the calls it uses. */
export function fakeCacheStorage(): CacheStorage & { entries(name: string): string[] } {
  // Each name maps to one store that outlives the Cache objects handed out, so two workers opening
  // the same name see the same files.
  const stores = new Map<string, Map<string, Stored>>();
  const cacheOf = (store: Map<string, Stored>): Cache =>
    ({
      async match(request: RequestInfo | URL) {
        const stored = store.get(urlOf(request));
        // A new Response on each match, since a body can be read only once. Only the address is
        // compared: options and Vary play no part.
        return stored && new Response(stored.body.slice(0), stored.init);
      },
      async put(request: RequestInfo | URL, response: Response) {
        const init = {
          status: response.status,
          statusText: response.statusText,
          headers: [...response.headers],
        };
        // The entry appears only once the body has been read; a second put for the same address
        // replaces the first.
        store.set(urlOf(request), { body: await response.arrayBuffer(), init });
      },
      async keys() {
        return [...store.keys()].map((url) => new Request(url));
      },
    }) as Partial<Cache> as Cache;
  return {
    async open(name: string) {
      let store = stores.get(name);
      if (!store) stores.set(name, (store = new Map()));
      return cacheOf(store);
    },
    async keys() {
      return [...stores.keys()];
    },
    async delete(name: string) {
      return stores.delete(name);
    },
    async has(name: string) {
      return stores.has(name);
    },
    async match() {
      throw new Error('not used by the worker');
    },
    // Sorted because parallel fetches store in no fixed order; a name never opened gives an empty
    // list.
    entries: (name: string) => [...(stores.get(name)?.keys() ?? [])].sort(),
  };
}

interface Stored {
  readonly body: ArrayBuffer;
  readonly init: ResponseInit;
}

function urlOf(request: RequestInfo | URL): string {
  return typeof request === 'string'
    ? request
    : request instanceof URL
      ? request.href
      : request.url;
}
