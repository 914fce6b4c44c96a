import { AudioEngineError, type AudioEngine, type AudioSource } from '../platform/audio_engine';

/**
 * What an engine under test comes with: the engine, sources by name (three that play, "a", "b"
 * and "c", and "missing", which cannot be loaded), and ways to let it work by itself.
 */
export interface EngineRig {
  readonly engine: AudioEngine<string>;
  readonly sources: (...names: string[]) => AudioSource<string>[];
  /** Lets the current item play to its end and waits until the engine has acted on it. */
  readonly playToEnd: () => Promise<void>;
  /** Waits until `done` holds, as the engine gets there by itself. */
  readonly until: (done: () => boolean) => Promise<void>;
}

export interface EngineBehaviour {
  readonly name: string;
  /** Drives the engine and answers what was seen, in a form that does not depend on the engine. */
  readonly run: (rig: EngineRig) => Promise<unknown>;
  readonly expected: unknown;
}

/** The error an awaited call failed with, in a comparable form; "none" when it did not fail. */
async function failureOf(call: Promise<unknown>): Promise<string> {
  try {
    await call;
    return 'none';
  } catch (error) {
    return error instanceof AudioEngineError ? `AudioEngineError @${error.index}` : String(error);
  }
}

/** Counts what a stream tells from now on. */
function counting<T>(stream: { subscribe(listener: (value: T) => void): () => void }) {
  const seen: T[] = [];
  const stop = stream.subscribe((value) => seen.push(value));
  seen.length = 0;
  return { seen, stop };
}

/**
 * The behaviours every audio engine shares, run against each of them (the browser's and the
 * tests' own): where the two differ, the tests of the app would prove something of an engine
 * that the app does not have.
 */
export const ENGINE_BEHAVIOURS: readonly EngineBehaviour[] = [
  {
    name: 'loads the initial item and tells its length',
    async run({ engine, sources }) {
      const duration = await engine.setAudioSource(sources('a', 'b', 'c'), 1);
      return {
        duration: duration !== undefined && duration > 0 && duration === engine.durationMs,
        phase: engine.phase,
        playing: engine.playing,
        currentIndex: engine.currentIndex,
        sequence: (
          await new Promise<readonly AudioSource<string>[]>((resolve) => {
            const stop = engine.sequenceStream.subscribe(resolve);
            stop();
          })
        ).map((source) => source.tag),
        next: engine.nextIndex,
        previous: engine.previousIndex,
      };
    },
    expected: {
      duration: true,
      phase: 'ready',
      playing: false,
      currentIndex: 1,
      sequence: ['a', 'b', 'c'],
      next: 2,
      previous: 0,
    },
  },
  {
    name: 'fails to load a source it cannot play, and tells of it on its error stream',
    async run({ engine, sources }) {
      const errors = counting(engine.errors);
      const failure = await failureOf(engine.setAudioSource(sources('a', 'missing'), 1));
      errors.stop();
      return {
        failure,
        reported: errors.seen.map((e) => e.index),
        phase: engine.phase,
        currentIndex: engine.currentIndex,
      };
    },
    expected: { failure: 'AudioEngineError @1', reported: [1], phase: 'idle', currentIndex: 1 },
  },
  {
    name: 'moves within an item and to the start of another, and reports each position',
    async run({ engine, sources }) {
      await engine.setAudioSource(sources('a', 'b'), 0);
      const positions = counting(engine.positionStream);
      await engine.seek(1_500);
      const within = engine.positionMs;
      await engine.seek(0, 1);
      positions.stop();
      return {
        within,
        index: engine.currentIndex,
        position: engine.positionMs,
        reported: positions.seen.includes(1_500) && positions.seen.at(-1) === 0,
        phase: engine.phase,
      };
    },
    expected: { within: 1_500, index: 1, position: 0, reported: true, phase: 'ready' },
  },
  {
    name: 'ignores a seek to a position that is not a number or to an item that is not there',
    async run({ engine, sources }) {
      await engine.setAudioSource(sources('a', 'b'), 0);
      await engine.seek(1_000);
      const failures = [
        await failureOf(engine.seek(Number.NaN)),
        await failureOf(engine.seek(Number.POSITIVE_INFINITY)),
        await failureOf(engine.seek(0, 5)),
        await failureOf(engine.seek(0, -1)),
        await failureOf(engine.seek(0, 0.5)),
      ];
      return { failures, index: engine.currentIndex, position: engine.positionMs };
    },
    expected: { failures: ['none', 'none', 'none', 'none', 'none'], index: 0, position: 1_000 },
  },
  {
    name: 'a seek to an item that cannot be loaded fails with that item',
    async run({ engine, sources }) {
      await engine.setAudioSource(sources('a', 'missing'), 0);
      return { failure: await failureOf(engine.seek(0, 1)), phase: engine.phase };
    },
    expected: { failure: 'AudioEngineError @1', phase: 'idle' },
  },
  {
    name: 'at the end of an item plays the next one, and at the end of the last one completes',
    async run({ engine, sources, playToEnd }) {
      await engine.setAudioSource(sources('a', 'b'), 0);
      await engine.play();
      await playToEnd();
      const afterFirst = { index: engine.currentIndex, playing: engine.playing };
      await playToEnd();
      return {
        afterFirst,
        index: engine.currentIndex,
        phase: engine.phase,
        atEnd: engine.positionMs >= (engine.durationMs ?? 0) - 50,
      };
    },
    expected: {
      afterFirst: { index: 1, playing: true },
      index: 1,
      phase: 'completed',
      atEnd: true,
    },
  },
  {
    name: 'repeats an item with loop one, and wraps around with loop all',
    async run({ engine, sources, playToEnd }) {
      await engine.setAudioSource(sources('a', 'b'), 1);
      await engine.setLoopMode('one');
      await engine.play();
      await playToEnd();
      const repeated = { index: engine.currentIndex, early: engine.positionMs < 1_000 };
      await engine.setLoopMode('all');
      await playToEnd();
      return { repeated, index: engine.currentIndex, playing: engine.playing };
    },
    expected: { repeated: { index: 1, early: true }, index: 0, playing: true },
  },
  {
    name: 'stops: idle at the start; playing again loads the current item anew',
    async run({ engine, sources, until }) {
      await engine.setAudioSource(sources('a', 'b'), 1);
      await engine.seek(2_000);
      await engine.stop();
      const stopped = {
        phase: engine.phase,
        playing: engine.playing,
        position: engine.positionMs,
        index: engine.currentIndex,
      };
      await engine.play();
      await until(() => engine.phase === 'ready');
      return { stopped, phase: engine.phase, playing: engine.playing, index: engine.currentIndex };
    },
    expected: {
      stopped: { phase: 'idle', playing: false, position: 0, index: 1 },
      phase: 'ready',
      playing: true,
      index: 1,
    },
  },
  {
    name: 'shuffles into an order that starts with the current item',
    async run({ engine, sources }) {
      await engine.setAudioSource(sources('a', 'b', 'c'), 1);
      await engine.setShuffleModeEnabled(true);
      const order = engine.shuffleIndices;
      return {
        first: order[0],
        permutation: [...order].sort(),
        next: engine.nextIndex === order[1],
      };
    },
    expected: { first: 1, permutation: [0, 1, 2], next: true },
  },
  {
    name: 'after dispose does and tells nothing more',
    async run({ engine, sources }) {
      await engine.setAudioSource(sources('a', 'b'), 0);
      await engine.dispose();
      const events = counting(engine.playbackEvents);
      const positions = counting(engine.positionStream);
      await engine.play();
      await engine.seek(3_000);
      await engine.seek(0, 1);
      await engine.setSpeed(2);
      events.stop();
      positions.stop();
      return {
        playing: engine.playing,
        phase: engine.phase,
        index: engine.currentIndex,
        told: events.seen.length + positions.seen.length,
      };
    },
    expected: { playing: false, phase: 'idle', index: 0, told: 0 },
  },
];
