import { describe, expect, it } from 'vitest';
import { ENGINE_BEHAVIOURS, type EngineRig } from './audio_engine_behaviours';
import { FakeAudioEngine } from './fake_audio_engine';

// The same table runs against the browser's engine in the browser tests.
function rig(): EngineRig {
  const engine = new FakeAudioEngine<string>();
  engine.failing.add('asset:///missing');
  return {
    engine,
    sources: (...names) => names.map((name) => ({ uri: `asset:///${name}`, tag: name })),
    playToEnd: () => {
      engine.finish();
      return Promise.resolve();
    },
    async until(done) {
      for (let turn = 0; turn < 100 && !done(); turn++) await Promise.resolve();
      if (!done()) throw new Error('The engine never got there');
    },
  };
}

describe('the tests’ audio engine behaves as the browser’s', () => {
  it.each(ENGINE_BEHAVIOURS.map((b) => [b.name, b] as const))('%s', async (_name, behaviour) => {
    expect(await behaviour.run(rig())).toEqual(behaviour.expected);
  });
});
