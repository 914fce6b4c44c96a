import type { Stream } from './streams';

/** What the engine is doing with its current source. */
export type ProcessingPhase = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

/** How the engine continues at the end of an item. */
export type LoopMode = 'off' | 'one' | 'all';

/** One playable address of a playlist, carrying the caller's own record of it. */
export interface AudioSource<T> {
  /** "asset:///KEY" for a file of the app's asset bundle, otherwise an absolute URL. */
  readonly uri: string;
  readonly tag: T | undefined;
}

/** The engine's state after anything happened to it. Times are whole milliseconds. */
export interface PlaybackEvent {
  readonly phase: ProcessingPhase;
  readonly playing: boolean;
  readonly positionMs: number;
  readonly bufferedPositionMs: number;
  readonly currentIndex: number | undefined;
}

/** A source that could not be loaded or played. */
export class AudioEngineError extends Error {
  constructor(
    message: string,
    /** Position of the failed source in the playlist. */
    readonly index: number | undefined,
  ) {
    super(message);
    this.name = 'AudioEngineError';
  }
}

/**
 * An audio player over a playlist of sources: it loads the current one, moves on to the next at
 * its end (or repeats it), and reports what it does on streams that hand a new listener the
 * latest value at once. Times are whole milliseconds.
 */
export interface AudioEngine<T = unknown> {
  /** Replaces the playlist and loads the item at `initialIndex`; resolves with its duration. */
  setAudioSource(
    sources: readonly AudioSource<T>[],
    initialIndex: number,
  ): Promise<number | undefined>;
  /** Plays from now on, once the current source is loaded; does not wait for playback. */
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Releases the loaded source; the playlist stays, the phase becomes idle. */
  stop(): Promise<void>;
  /** Moves to a position of the current item, or of the item at `index`. */
  seek(positionMs: number, index?: number): Promise<void>;
  setSpeed(speed: number): Promise<void>;
  setLoopMode(mode: LoopMode): Promise<void>;
  setShuffleModeEnabled(enabled: boolean): Promise<void>;
  /** Frees the engine for good; it reports nothing afterwards. */
  dispose(): Promise<void>;

  readonly playing: boolean;
  readonly phase: ProcessingPhase;
  readonly positionMs: number;
  readonly bufferedPositionMs: number;
  readonly durationMs: number | undefined;
  readonly currentIndex: number | undefined;
  readonly loopMode: LoopMode;
  readonly speed: number;
  readonly shuffleModeEnabled: boolean;
  /** A permutation of the playlist's positions, the playing order while shuffling. */
  readonly shuffleIndices: readonly number[];
  /** The index that follows / precedes the current one in the playing order and loop mode. */
  readonly nextIndex: number | undefined;
  readonly previousIndex: number | undefined;

  readonly playbackEvents: Stream<PlaybackEvent>;
  readonly errors: Stream<AudioEngineError>;
  readonly currentIndexStream: Stream<number | undefined>;
  /** The playlist in playing order (shuffled while shuffling). */
  readonly sequenceStream: Stream<readonly AudioSource<T>[]>;
  /** About every 200 ms while playing, and after every seek or change of item. */
  readonly positionStream: Stream<number>;
  readonly durationStream: Stream<number | undefined>;
}

/** Makes a new engine with default options. */
export type AudioEngineFactory = <T>() => AudioEngine<T>;
