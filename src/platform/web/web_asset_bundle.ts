import { AssetNotFoundError, type AssetBundle } from '../asset_bundle';

/** The asset bundle served next to the app, described by the build's list of its keys. */
export function webAssetBundle(keys: readonly string[], baseUrl: string): AssetBundle {
  const known = new Set(keys);
  const base = new URL('./', baseUrl).href;
  const texts = new Map<string, Promise<string>>();

  const fetchOk = async (key: string): Promise<Response> => {
    if (!known.has(key)) throw new AssetNotFoundError(key);
    const response = await fetch(base + encodeKey(key));
    if (!response.ok) throw new AssetNotFoundError(key);
    return response;
  };

  return {
    has: (key) => known.has(key),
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
  };
}

function encodeKey(key: string): string {
  return key.split('/').map(encodeURIComponent).join('/');
}
