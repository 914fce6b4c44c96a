import { LatestStream, ReplayStream } from '../core/streams';
import {
  AudioEngineError,
  type AudioEngine,
  type AudioSource,
  type LoopMode,
  type PlaybackEvent,
  type ProcessingPhase,
} from '../platform/audio_engine';
import { adjacentIndex, playingOrder } from '../platform/playlist_order';

/**
 * An engine that loads at once: sources whose address is in `failing` do not load, every other
 * lasts `durations.get(uri)` (60 s when not set). Tests move the position with `report` and end
 * the current item with `finish`. It behaves as the browser's engine does (the behaviours both
 * share are one table run against each); every call is recorded, even those it ignores.
 */
export class FakeAudioEngine<T = unknown> implements AudioEngine<T> {
  readonly failing = new Set<string>();
  readonly durations = new Map<string, number>();
  /** Every call, in order, e.g. "seek 0 @2". */
  readonly calls: string[] = [];
  /** When set, `setAudioSource` waits for this before loading. */
  gate: Promise<void> | undefined;

  sources: readonly AudioSource<T>[] = [];
  playing = false;
  phase: ProcessingPhase = 'idle';
  positionMs = 0;
  bufferedPositionMs = 0;
  durationMs: number | undefined;
  currentIndex: number | undefined;
  loopMode: LoopMode = 'off';
  speed = 1;
  shuffleModeEnabled = false;
  shuffleIndices: readonly number[] = [];
  disposed = false;

  readonly playbackEvents = new ReplayStream<PlaybackEvent>(this.#event());
  readonly errors = new LatestStream<AudioEngineError>();
  readonly currentIndexStream = new ReplayStream<number | undefined>(undefined);
  readonly sequenceStream = new ReplayStream<readonly AudioSource<T>[]>([]);
  readonly positionStream = new ReplayStream<number>(0);
  readonly durationStream = new ReplayStream<number | undefined>(undefined);

  #event(): PlaybackEvent {
    return {
      phase: this.phase,
      playing: this.playing,
      positionMs: this.positionMs,
      bufferedPositionMs: this.bufferedPositionMs,
      currentIndex: this.currentIndex,
    };
  }

  #changed(): void {
    if (!this.disposed) this.playbackEvents.add(this.#event());
  }

  get #order(): readonly number[] {
    return playingOrder(this.sources.length, this.shuffleModeEnabled, this.shuffleIndices);
  }

  get nextIndex(): number | undefined {
    return adjacentIndex(this.currentIndex, 1, this.#order, this.loopMode);
  }

  get previousIndex(): number | undefined {
    return adjacentIndex(this.currentIndex, -1, this.#order, this.loopMode);
  }

  async setAudioSource(sources: readonly AudioSource<T>[], initialIndex: number) {
    this.calls.push(`setAudioSource @${initialIndex}`);
    if (this.gate) await this.gate;
    this.sources = sources;
    this.sequenceStream.add(this.#order.map((i) => sources[i] as AudioSource<T>));
    this.#load(initialIndex);
    return this.durationMs;
  }

  #load(index: number, positionMs = 0): void {
    const source = this.sources[index];
    this.currentIndex = index;
    this.currentIndexStream.add(index);
    this.positionMs = positionMs;
    this.positionStream.add(positionMs);
    if (!source || this.failing.has(source.uri)) {
      this.phase = 'idle';
      this.durationMs = undefined;
      this.durationStream.add(undefined);
      const error = new AudioEngineError(`Cannot load ${source?.uri ?? index}`, index);
      this.errors.add(error);
      this.#changed();
      throw error;
    }
    this.phase = 'ready';
    this.durationMs = this.durations.get(source.uri) ?? 60_000;
    this.durationStream.add(this.durationMs);
    this.#changed();
  }

  play(): Promise<void> {
    this.calls.push('play');
    if (this.disposed) return Promise.resolve();
    this.playing = true;
    this.#changed();
    // Stopped, or failed: the current item is loaded again, and a failure is told as ever.
    if (this.phase === 'idle' && this.currentIndex !== undefined) {
      try {
        this.#load(this.currentIndex, this.positionMs);
      } catch {
        // On the error stream.
      }
    }
    return Promise.resolve();
  }

  pause(): Promise<void> {
    this.calls.push('pause');
    if (this.disposed) return Promise.resolve();
    this.playing = false;
    this.#changed();
    return Promise.resolve();
  }

  stop(): Promise<void> {
    this.calls.push('stop');
    if (this.disposed) return Promise.resolve();
    this.playing = false;
    this.phase = 'idle';
    this.positionMs = 0;
    this.#changed();
    return Promise.resolve();
  }

  seek(positionMs: number, index?: number): Promise<void> {
    this.calls.push(index === undefined ? `seek ${positionMs}` : `seek ${positionMs} @${index}`);
    if (this.disposed || !Number.isFinite(positionMs)) return Promise.resolve();
    if (index !== undefined && (!Number.isInteger(index) || !this.sources[index])) {
      return Promise.resolve();
    }
    const position = Math.max(0, positionMs);
    if (index !== undefined && index !== this.currentIndex) {
      try {
        this.#load(index, position);
      } catch (error) {
        return Promise.reject(error as Error);
      }
      return Promise.resolve();
    }
    if (this.phase === 'completed') this.phase = 'ready';
    this.report(position);
    this.#changed();
    return Promise.resolve();
  }

  setSpeed(speed: number): Promise<void> {
    this.calls.push(`speed ${speed}`);
    if (this.disposed) return Promise.resolve();
    this.speed = speed;
    this.#changed();
    return Promise.resolve();
  }

  setLoopMode(mode: LoopMode): Promise<void> {
    this.calls.push(`loop ${mode}`);
    if (this.disposed) return Promise.resolve();
    this.loopMode = mode;
    this.#changed();
    return Promise.resolve();
  }

  setShuffleModeEnabled(enabled: boolean): Promise<void> {
    this.calls.push(`shuffle ${enabled}`);
    if (this.disposed) return Promise.resolve();
    this.shuffleModeEnabled = enabled;
    // A fixed order that tests can foresee: the current item, then the others backwards.
    const backwards = this.sources.map((_, i) => this.sources.length - 1 - i);
    const first = this.currentIndex;
    if (enabled) {
      this.shuffleIndices =
        first === undefined ? backwards : [first, ...backwards.filter((i) => i !== first)];
    }
    this.sequenceStream.add(this.#order.map((i) => this.sources[i] as AudioSource<T>));
    this.#changed();
    return Promise.resolve();
  }

  dispose(): Promise<void> {
    this.calls.push('dispose');
    if (this.disposed) return Promise.resolve();
    this.playing = false;
    this.phase = 'idle';
    this.#changed();
    this.disposed = true;
    return Promise.resolve();
  }

  /** Reports a playback position of the current item. */
  report(positionMs: number): void {
    this.positionMs = positionMs;
    if (!this.disposed) this.positionStream.add(positionMs);
  }

  /**
   * The current item has played to its end: with loop one it starts again, else the next one of
   * the playing order plays, or, after the last, the engine has completed.
   */
  finish(): void {
    if (this.disposed || this.currentIndex === undefined) return;
    if (this.loopMode === 'one') {
      this.report(0);
      return;
    }
    const next = this.nextIndex;
    if (next === undefined) {
      this.phase = 'completed';
      this.#changed();
      this.report(this.durationMs ?? this.positionMs);
      return;
    }
    try {
      this.#load(next);
    } catch {
      // On the error stream.
    }
  }

  /** Fails the current item while it plays; whether to play stays as asked. */
  fail(message = 'Playback failed'): void {
    this.phase = 'idle';
    this.errors.add(new AudioEngineError(message, this.currentIndex));
    this.#changed();
  }
}
