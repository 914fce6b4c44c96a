// The page the artwork benchmark drives: the app's own lookup (the asset bundle's reads of the
// tag alone, the ID3 worker) beside the whole file read and parsed by music-metadata on a worker.
import { extractPicture } from '../../src/audio_player_activity/audio_utilities/picture_extraction.ts';
import { id3TagLength } from '../../src/platform/id3_tag.ts';
import { webAssetBundle } from '../../src/platform/web/web_asset_bundle.ts';
import { webId3Worker } from '../../src/platform/web/web_id3_worker.ts';

const KEY = 'track.mp3';
const URL_OF_KEY = new URL(KEY, document.baseURI).href;
const id3Worker = webId3Worker();
const library = new Worker(new URL('./library_worker.js', import.meta.url), { type: 'module' });

let nextId = 1;
const waiting = new Map();
library.onmessage = ({ data }) => {
  waiting.get(data.id)?.(data);
  waiting.delete(data.id);
};
function parseOnLibraryWorker(bytes) {
  return new Promise((resolve, reject) => {
    const id = nextId++;
    waiting.set(id, (data) => (data.error ? reject(new Error(data.error)) : resolve(data.picture)));
    library.postMessage({ id, bytes }, [bytes.buffer]);
  });
}

let longTasks = 0;
new PerformanceObserver((list) => (longTasks += list.getEntries().length)).observe({
  type: 'longtask',
});

async function digest(bytes) {
  if (!bytes) return 'none';
  const hash = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
  return [...hash].map((b) => b.toString(16).padStart(2, '0')).join('');
}

let assets = webAssetBundle([KEY], document.baseURI);

const METHODS = {
  // The app's lookup: the header, then exactly the tag, then the worker.
  ours: () => extractPicture(assets, id3Worker, KEY),
  // The whole file read into memory through the asset bundle, parsed by the library.
  wholeFile: async () => parseOnLibraryWorker(await assets.loadBytes(KEY)),
  // The library given only the tag, read the app's way: is a reader of our own needed?
  librarySlice: async () => {
    const length = id3TagLength(await assets.loadBytesRange(KEY, 0, 10));
    return parseOnLibraryWorker(await assets.loadBytesRange(KEY, 0, length));
  },
};

window.artworkBench = {
  /** Installs the app's service worker, which caches the track, and waits until it answers. */
  async install() {
    await navigator.serviceWorker.register('./sw.js', { type: 'module' });
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) =>
        navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
      );
    }
    if (!(await caches.match(URL_OF_KEY))) throw new Error('The track was not cached');
    assets = webAssetBundle([KEY], document.baseURI);
  },
  async run(method) {
    const tasksBefore = longTasks;
    const started = performance.now();
    const picture = await METHODS[method]();
    const ms = performance.now() - started;
    // Long tasks are reported after they end: give the observer a frame.
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    return {
      ms,
      bytes: picture?.length ?? 0,
      digest: await digest(picture),
      longTasks: longTasks - tasksBefore,
    };
  },
};
window.artworkBenchReady = true;
