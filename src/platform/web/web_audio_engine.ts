import { LatestStream, ReplayStream } from '../streams';
import type { AssetBundle } from '../asset_bundle';
import {
  AudioEngineError,
  type AudioEngine,
  type AudioEngineFactory,
  type AudioSource,
  type LoopMode,
  type PlaybackEvent,
  type ProcessingPhase,
} from '../audio_engine';
import { adjacentIndex, playingOrder, shuffledIndices } from '../playlist_order';

const ASSET_SCHEME = 'asset:///';
const POSITION_PERIOD_MS = 200;

/** A newer load or a stop replaced the load that was waited for. */
class LoadInterrupted extends Error {}

/** The browser's audio engine: one `HTMLAudioElement` driven through a playlist. */
export function webAudioEngineFactory(assets: AssetBundle): AudioEngineFactory {
  return <T>() => new WebAudioEngine<T>(assets);
}

class WebAudioEngine<T> implements AudioEngine<T> {
  readonly #assets: AssetBundle;
  readonly #audio = new Audio();
  readonly #cleanup: (() => void)[] = [];
  #sources: readonly AudioSource<T>[] = [];
  #loadToken = 0;
  #loaded = false;
  #pendingSeekMs: number | undefined;
  #timer: ReturnType<typeof setInterval> | undefined;
  #disposed = false;
  /** Ends the wait of the load in progress, if any. */
  #interruptLoad: (() => void) | undefined;

  playing = false;
  phase: ProcessingPhase = 'idle';
  durationMs: number | undefined;
  currentIndex: number | undefined;
  loopMode: LoopMode = 'off';
  speed = 1;
  shuffleModeEnabled = false;
  shuffleIndices: readonly number[] = [];

  readonly playbackEvents = new ReplayStream<PlaybackEvent>(this.#event());
  readonly errors = new LatestStream<AudioEngineError>();
  readonly currentIndexStream = new ReplayStream<number | undefined>(undefined);
  readonly sequenceStream = new ReplayStream<readonly AudioSource<T>[]>([]);
  readonly positionStream = new ReplayStream<number>(0);
  readonly durationStream = new ReplayStream<number | undefined>(undefined);

  constructor(assets: AssetBundle) {
    this.#assets = assets;
    this.#audio.preload = 'auto';
    const on = (type: string, listener: () => void) => {
      this.#audio.addEventListener(type, listener);
      this.#cleanup.push(() => this.#audio.removeEventListener(type, listener));
    };
    on('waiting', () => this.#setPhase(this.#loaded ? 'buffering' : this.phase));
    on('playing', () => this.#setPhase('ready'));
    on('canplay', () => this.#setPhase(this.phase === 'buffering' ? 'ready' : this.phase));
    on('ended', () => void this.#ended());
    on('progress', () => this.#changed());
    on('seeked', () => this.#reportPosition());
    on('durationchange', () => this.#readDuration());
    on('error', () => {
      // Errors while loading are reported by the load itself.
      if (this.#loaded) this.#fail(this.#mediaError(this.currentIndex));
    });
  }

  get positionMs(): number {
    const position = this.#loaded ? this.#audio.currentTime * 1000 : (this.#pendingSeekMs ?? 0);
    return Math.max(0, Math.floor(position));
  }

  get bufferedPositionMs(): number {
    const { buffered } = this.#audio;
    return this.#loaded && buffered.length > 0
      ? Math.floor(buffered.end(buffered.length - 1) * 1000)
      : 0;
  }

  get #order(): readonly number[] {
    return playingOrder(this.#sources.length, this.shuffleModeEnabled, this.shuffleIndices);
  }

  get nextIndex(): number | undefined {
    return adjacentIndex(this.currentIndex, 1, this.#order, this.loopMode);
  }

  get previousIndex(): number | undefined {
    return adjacentIndex(this.currentIndex, -1, this.#order, this.loopMode);
  }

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
    if (!this.#disposed) this.playbackEvents.add(this.#event());
  }

  #setPhase(phase: ProcessingPhase): void {
    if (phase === this.phase) return;
    this.phase = phase;
    this.#changed();
  }

  #reportPosition(): void {
    if (!this.#disposed) this.positionStream.add(this.positionMs);
  }

  #readDuration(): void {
    const seconds = this.#audio.duration;
    const duration =
      this.#loaded && Number.isFinite(seconds) ? Math.floor(seconds * 1000) : undefined;
    if (duration === this.durationMs) return;
    this.durationMs = duration;
    if (!this.#disposed) this.durationStream.add(duration);
  }

  /** Position reports while playing, often enough for a check near the end of an item. */
  #updateTimer(): void {
    const wanted = this.playing && !this.#disposed;
    if (wanted && this.#timer === undefined) {
      this.#timer = setInterval(() => this.#reportPosition(), POSITION_PERIOD_MS);
    } else if (!wanted && this.#timer !== undefined) {
      clearInterval(this.#timer);
      this.#timer = undefined;
    }
  }

  #url(index: number): string {
    const source = this.#sources[index];
    if (!source) throw new AudioEngineError(`No source at position ${index}`, index);
    const { uri } = source;
    if (uri.startsWith(ASSET_SCHEME)) {
      const key = uri.slice(ASSET_SCHEME.length);
      if (!this.#assets.has(key)) throw new AudioEngineError(`No asset ${key}`, index);
      return this.#assets.url(key);
    }
    if (uri.startsWith('https://') || uri.startsWith('http://')) return uri;
    throw new AudioEngineError(`Cannot play ${uri}`, index);
  }

  #mediaError(index: number | undefined): AudioEngineError {
    const error = this.#audio.error;
    return new AudioEngineError(
      `Audio source failed (${error?.code ?? 'unknown'}): ${error?.message ?? ''}`,
      index,
    );
  }

  /**
   * The current source failed. Whether to play stays as asked, so the next item that loads
   * (another try, or a skip) plays, as the user wanted.
   */
  #fail(error: AudioEngineError): void {
    this.#loaded = false;
    this.phase = 'idle';
    this.#audio.pause();
    if (this.#disposed) return;
    this.errors.add(error);
    this.#changed();
  }

  /** Loads the item at `index` and makes it current; a newer load interrupts this one. */
  async #load(index: number, positionMs = 0): Promise<number | undefined> {
    this.#interruptLoad?.();
    const token = ++this.#loadToken;
    this.currentIndex = index;
    this.#loaded = false;
    this.#pendingSeekMs = positionMs;
    this.phase = 'loading';
    this.currentIndexStream.add(index);
    this.#readDuration();
    this.#reportPosition();
    this.#changed();
    const audio = this.#audio;
    try {
      audio.src = this.#url(index);
      audio.defaultPlaybackRate = this.speed;
      audio.playbackRate = this.speed;
      await new Promise<void>((resolve, reject) => {
        const done = () => {
          audio.removeEventListener('loadedmetadata', loaded);
          audio.removeEventListener('error', failed);
          if (this.#interruptLoad === interrupt) this.#interruptLoad = undefined;
        };
        const loaded = () => (done(), resolve());
        const failed = () => (done(), reject(this.#mediaError(index)));
        const interrupt = () => (done(), reject(new LoadInterrupted('Loading interrupted')));
        audio.addEventListener('loadedmetadata', loaded);
        audio.addEventListener('error', failed);
        this.#interruptLoad = interrupt;
        audio.load();
      });
    } catch (error) {
      if (token !== this.#loadToken || error instanceof LoadInterrupted) {
        throw new LoadInterrupted('Loading interrupted');
      }
      const failure =
        error instanceof AudioEngineError ? error : new AudioEngineError(String(error), index);
      this.#fail(failure);
      throw failure;
    }
    if (token !== this.#loadToken || this.#disposed)
      throw new LoadInterrupted('Loading interrupted');
    this.#loaded = true;
    const start = this.#pendingSeekMs ?? 0;
    this.#pendingSeekMs = undefined;
    if (start > 0) audio.currentTime = start / 1000;
    this.#readDuration();
    this.phase = 'ready';
    this.#changed();
    this.#reportPosition();
    if (this.playing) this.#startElement();
    return this.durationMs;
  }

  #startElement(): void {
    this.#audio.play().catch((error: unknown) => {
      // A pause or a new source interrupted the start: nothing went wrong.
      if (error instanceof DOMException && error.name === 'AbortError') return;
      // The browser refused to play without a user's gesture, or the source failed.
      if (error instanceof DOMException && error.name === 'NotAllowedError') {
        this.playing = false;
        this.#updateTimer();
        this.#changed();
      }
    });
  }

  async #ended(): Promise<void> {
    if (this.loopMode === 'one') {
      this.#audio.currentTime = 0;
      this.#startElement();
      return;
    }
    const next = this.nextIndex;
    if (next === undefined) {
      this.#setPhase('completed');
      this.#reportPosition();
      return;
    }
    try {
      await this.#load(next);
    } catch {
      // Reported on the error stream by the load.
    }
  }

  async setAudioSource(sources: readonly AudioSource<T>[], initialIndex: number) {
    this.#sources = sources;
    if (this.shuffleModeEnabled)
      this.shuffleIndices = shuffledIndices(sources.length, initialIndex);
    this.sequenceStream.add(this.#order.map((i) => sources[i] as AudioSource<T>));
    return this.#load(initialIndex);
  }

  play(): Promise<void> {
    if (this.#disposed) return Promise.resolve();
    this.playing = true;
    this.#updateTimer();
    this.#changed();
    if (this.#loaded || this.phase === 'loading') {
      // Asked while the source still loads, the element starts once it can; asking now keeps
      // the request inside the user's tap, which some browsers require.
      this.#startElement();
    } else if (this.phase === 'idle' && this.currentIndex !== undefined) {
      // Stopped earlier: the current item is loaded again.
      this.#load(this.currentIndex, this.#pendingSeekMs).catch(() => {});
    }
    return Promise.resolve();
  }

  pause(): Promise<void> {
    this.playing = false;
    this.#audio.pause();
    this.#updateTimer();
    this.#reportPosition();
    this.#changed();
    return Promise.resolve();
  }

  stop(): Promise<void> {
    this.#interruptLoad?.();
    this.#loadToken++;
    this.playing = false;
    this.#loaded = false;
    this.#audio.pause();
    this.#audio.removeAttribute('src');
    this.#audio.load();
    this.#updateTimer();
    this.phase = 'idle';
    this.#changed();
    return Promise.resolve();
  }

  async seek(positionMs: number, index?: number): Promise<void> {
    // Positions come from outside too (the system's media controls): only real numbers move.
    if (this.#disposed || !Number.isFinite(positionMs)) return;
    if (index !== undefined && (!Number.isInteger(index) || !this.#sources[index])) return;
    const position = Math.max(0, positionMs);
    if (index !== undefined && index !== this.currentIndex) {
      try {
        await this.#load(index, position);
      } catch (error) {
        if (!(error instanceof LoadInterrupted)) throw error;
      }
      return;
    }
    if (!this.#loaded) {
      this.#pendingSeekMs = position;
    } else {
      this.#audio.currentTime = position / 1000;
      if (this.phase === 'completed') this.phase = 'ready';
    }
    this.#reportPosition();
    this.#changed();
  }

  setSpeed(speed: number): Promise<void> {
    this.speed = speed;
    this.#audio.defaultPlaybackRate = speed;
    this.#audio.playbackRate = speed;
    this.#changed();
    return Promise.resolve();
  }

  setLoopMode(mode: LoopMode): Promise<void> {
    this.loopMode = mode;
    this.#changed();
    return Promise.resolve();
  }

  setShuffleModeEnabled(enabled: boolean): Promise<void> {
    this.shuffleModeEnabled = enabled;
    if (enabled) this.shuffleIndices = shuffledIndices(this.#sources.length, this.currentIndex);
    this.sequenceStream.add(this.#order.map((i) => this.#sources[i] as AudioSource<T>));
    this.#changed();
    return Promise.resolve();
  }

  dispose(): Promise<void> {
    if (this.#disposed) return Promise.resolve();
    void this.stop();
    this.#disposed = true;
    this.#updateTimer();
    for (const cleanup of this.#cleanup.splice(0)) cleanup();
    return Promise.resolve();
  }
}
