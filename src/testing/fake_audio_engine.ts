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
 * lasts `durations.get(uri)` (60 s when not set). Tests move the position with `report`.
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

  #load(index: number): void {
    const source = this.sources[index];
    this.currentIndex = index;
    this.currentIndexStream.add(index);
    this.positionMs = 0;
    this.positionStream.add(0);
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
    this.playing = true;
    this.#changed();
    return Promise.resolve();
  }

  pause(): Promise<void> {
    this.calls.push('pause');
    this.playing = false;
    this.#changed();
    return Promise.resolve();
  }

  stop(): Promise<void> {
    this.calls.push('stop');
    this.playing = false;
    this.phase = 'idle';
    this.#changed();
    return Promise.resolve();
  }

  seek(positionMs: number, index?: number): Promise<void> {
    this.calls.push(index === undefined ? `seek ${positionMs}` : `seek ${positionMs} @${index}`);
    if (index !== undefined && index !== this.currentIndex) {
      try {
        this.#load(index);
      } catch (error) {
        return Promise.reject(error as Error);
      }
    }
    this.report(positionMs);
    return Promise.resolve();
  }

  setSpeed(speed: number): Promise<void> {
    this.calls.push(`speed ${speed}`);
    this.speed = speed;
    this.#changed();
    return Promise.resolve();
  }

  setLoopMode(mode: LoopMode): Promise<void> {
    this.calls.push(`loop ${mode}`);
    this.loopMode = mode;
    this.#changed();
    return Promise.resolve();
  }

  setShuffleModeEnabled(enabled: boolean): Promise<void> {
    this.calls.push(`shuffle ${enabled}`);
    this.shuffleModeEnabled = enabled;
    // A fixed order that tests can foresee: the playlist backwards.
    this.shuffleIndices = this.sources.map((_, i) => this.sources.length - 1 - i);
    this.sequenceStream.add(this.#order.map((i) => this.sources[i] as AudioSource<T>));
    this.#changed();
    return Promise.resolve();
  }

  dispose(): Promise<void> {
    this.calls.push('dispose');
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

  /** Fails the current item while it plays; whether to play stays as asked. */
  fail(message = 'Playback failed'): void {
    this.phase = 'idle';
    this.errors.add(new AudioEngineError(message, this.currentIndex));
    this.#changed();
  }
}
