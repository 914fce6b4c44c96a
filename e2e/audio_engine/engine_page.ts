// Runs in the browser, bundled by the test: the browser's audio engine on a real HTMLAudioElement,
// with the app's own recitations as its sources.
import type { AssetBundle } from '../../src/platform/asset_bundle';
import { webAudioEngineFactory } from '../../src/platform/web/web_audio_engine';
import { ENGINE_BEHAVIOURS, type EngineRig } from '../../src/testing/audio_engine_behaviours';

const FOLDER = 'downloaded_assets/audioplayer_1685971493_f045cd98b8/';
/** Three short recitations; "missing" names a file the server does not have. */
const FILES: Readonly<Record<string, string>> = {
  a: `${FOLDER}file_1688394822418.mp3`,
  b: `${FOLDER}file_1688394821810.mp3`,
  c: `${FOLDER}file_1688394822007.mp3`,
  missing: `${FOLDER}no_such_recitation.mp3`,
};

const assets: AssetBundle = {
  has: (key) => Object.hasOwn(FILES, key),
  url: (key) => new URL(FILES[key] ?? key, document.baseURI).href,
  keyOf: () => undefined,
  loadText: () => Promise.reject(new Error('not used')),
  loadBytes: () => Promise.reject(new Error('not used')),
  loadBytesRange: () => Promise.reject(new Error('not used')),
};

/** Polls on animation frames: the element reports on its own time. */
function until(done: () => boolean, limitMs = 15_000): Promise<void> {
  const start = performance.now();
  return new Promise((resolve, reject) => {
    const look = (): void => {
      if (done()) resolve();
      else if (performance.now() - start > limitMs) reject(new Error('The engine never got there'));
      else requestAnimationFrame(look);
    };
    look();
  });
}

function rig(): EngineRig {
  const engine = webAudioEngineFactory(assets)<string>();
  return {
    engine,
    sources: (...names) => names.map((name) => ({ uri: `asset:///${name}`, tag: name })),
    async playToEnd() {
      const index = engine.currentIndex;
      const duration = engine.durationMs ?? 0;
      // Most of the item is skipped: its last moments play in real time.
      const from = Math.max(0, duration - 300);
      await engine.seek(from);
      let repeated = false;
      const stop = engine.positionStream.subscribe((position) => {
        if (position < from - 1_000) repeated = true;
      });
      try {
        await until(
          () => engine.currentIndex !== index || engine.phase === 'completed' || repeated,
        );
        // The next item has loaded and plays.
        await until(() => engine.phase === 'ready' || engine.phase === 'completed');
      } finally {
        stop();
      }
    },
    until: (done) => until(done),
  };
}

/** Runs one behaviour of the table on a new engine, and disposes of it. */
async function runBehaviour(name: string): Promise<unknown> {
  const behaviour = ENGINE_BEHAVIOURS.find((b) => b.name === name);
  if (!behaviour) throw new Error(`No behaviour "${name}"`);
  const made = rig();
  try {
    return await behaviour.run(made);
  } finally {
    await made.engine.dispose();
  }
}

(window as unknown as { runEngineBehaviour: typeof runBehaviour }).runEngineBehaviour =
  runBehaviour;
