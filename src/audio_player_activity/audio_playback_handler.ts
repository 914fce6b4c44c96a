import { LatestStream, ReplayStream, type Stream, type Unsubscribe } from '../core/streams';
import { PLAYER_STOPPED, type ActivePlayerRegistry } from '../navigation/active_player_registry';
import {
  AudioEngineError,
  type AudioEngine,
  type AudioSource,
  type LoopMode,
  type PlaybackEvent,
} from '../platform/audio_engine';
import type {
  MediaControl,
  MediaSessionHandler,
  SessionPlaybackState,
  SessionRepeatMode,
} from '../platform/media_session';
import type { DebugLog } from '../platform/debug_log';
import { AUDIO_SERVICE_CONFIG } from './audio_service_config';
import type {
  ArtworkFollower,
  ArtworkHost,
  ArtworkStatus,
} from './audio_utilities/artwork_pipeline';
import { ownMessage, type PlayerMessage } from './player_state';
import type { QueueItem } from './queue_item';

export const TRACK_ERROR = ownMessage('trackErrorTitle', 'trackErrorText');
export const SOURCE_ERROR = ownMessage('playerErrorTitle', 'playerErrorText');

/** Attempts with other first items when the playlist's own first item does not load. */
const LOAD_RETRIES = 6;

export const CONTROLS = {
  previous: {
    action: 'skipToPrevious',
    label: 'Previous',
    icon: 'drawable/audio_service_skip_previous',
  },
  play: { action: 'play', label: 'Play', icon: 'drawable/audio_service_play_arrow' },
  pause: { action: 'pause', label: 'Pause', icon: 'drawable/audio_service_pause' },
  stop: { action: 'stop', label: 'Stop', icon: 'drawable/audio_service_stop' },
  next: { action: 'skipToNext', label: 'Next', icon: 'drawable/audio_service_skip_next' },
} as const satisfies Record<string, MediaControl>;

const INITIAL_PLAYBACK_STATE: SessionPlaybackState = {
  controls: [],
  compactActionIndices: [],
  systemActions: [],
  phase: 'idle',
  playing: false,
  repeatMode: 'none',
  shuffleMode: 'none',
  positionMs: 0,
  bufferedPositionMs: 0,
  speed: 1,
  queueIndex: undefined,
};

const TO_SESSION_REPEAT: Record<LoopMode, SessionRepeatMode> = {
  off: 'none',
  one: 'one',
  all: 'all',
};

/** Extras of a custom action: a map from text to value. */
export type ActionExtras = Readonly<Record<string, unknown>>;

export interface PlaybackHandlerOptions {
  readonly engine: AudioEngine<QueueItem>;
  readonly registry: ActivePlayerRegistry;
  readonly startIndex: number;
  readonly items: readonly QueueItem[];
  /** Finds the pictures of the current items for the media session; none without it. */
  readonly artwork?: (host: ArtworkHost) => ArtworkFollower;
  /** Where each track that fails to play is named, with the cause (a file that will not decode). */
  readonly debugLog?: DebugLog;
}

/** How far the picture of the current item is, and the last picture found. */
export interface ArtworkState {
  readonly status: ArtworkStatus | 'initial';
  readonly artwork: Uint8Array | undefined;
}

/**
 * Plays one queue of items in the background, outliving the page that started it: it owns the
 * engine, keeps the queue, and is what the media session's buttons and the player page control.
 */
export class AudioPlaybackHandler implements MediaSessionHandler {
  readonly engine: AudioEngine<QueueItem>;
  readonly #registry: ActivePlayerRegistry;
  readonly #initialItems: readonly QueueItem[];
  readonly #startIndex: number;
  readonly #debugLog: DebugLog | undefined;

  /** Playback errors for the user; holds the latest. */
  readonly errorEvents = new LatestStream<PlayerMessage>();
  readonly playbackState = new ReplayStream<SessionPlaybackState>(INITIAL_PLAYBACK_STATE);
  readonly queue = new ReplayStream<readonly QueueItem[]>([]);
  readonly mediaItem = new ReplayStream<QueueItem | undefined>(undefined);
  /**
   * The picture search of the current item. It belongs to playback, not to a page, so the media
   * session gets each track's picture whether a player page is open or not.
   */
  readonly artworkState = new ReplayStream<ArtworkState>({ status: 'initial', artwork: undefined });
  /** Resolves when the set-up after creation is done; it never fails. */
  readonly setUp: Promise<void>;

  #errorReportingArmed = true;
  /** The last failure the set-up's load has logged. */
  #loadFailure: AudioEngineError | undefined;
  /**
   * Set when "dispose" begins: from then on the handler acts on nothing, whoever calls it (the
   * slot stopping the handler it replaces, a late press on the media controls).
   */
  #released = false;
  #disposed = false;
  /** The route the registry held when playback was last stopped. */
  #ownerBeforeStop: string | undefined;
  #subscriptions: Unsubscribe[] = [];
  readonly #artwork: ArtworkFollower | undefined;
  /** The item each changed copy in the queue was made from, to rebuild the queue from sources. */
  readonly #origins = new WeakMap<QueueItem, QueueItem>();

  constructor(options: PlaybackHandlerOptions) {
    this.engine = options.engine;
    this.#registry = options.registry;
    this.#initialItems = options.items;
    this.#startIndex = options.startIndex;
    this.#debugLog = options.debugLog;
    this.#artwork = options.artwork?.(this.#artworkHost());
    this.setUp = this.#setUp();
  }

  #artworkHost(): ArtworkHost {
    return {
      currentItem: () => this.mediaItem.value,
      loadBackgroundImage: (path) => this.customAction('loadBackgroundImage', { path }),
      publish: (status, artwork) => {
        if (this.#disposed) return;
        this.artworkState.add({ status, artwork: artwork ?? this.artworkState.value.artwork });
      },
    };
  }

  get positionStream(): Stream<number> {
    return this.engine.positionStream;
  }

  get durationStream(): Stream<number | undefined> {
    return this.engine.durationStream;
  }

  get errorReportingArmed(): boolean {
    return this.#errorReportingArmed;
  }

  async #setUp(): Promise<void> {
    this.queue.add(this.#initialItems);
    let sources: AudioSource<QueueItem>[] | undefined;
    try {
      sources = this.#initialItems.map((item) => ({ uri: parseUri(item.id), tag: item }));
    } catch {
      this.errorEvents.add(SOURCE_ERROR);
    }
    if (sources) await this.#load(sources);
    if (this.#disposed) return;
    const { engine } = this;
    this.#subscriptions = [
      engine.playbackEvents.subscribe((event) => this.#publishState(event)),
      engine.errors.subscribe((error) => {
        // The stream may hand over the last failure of the load above, which that has logged.
        if (error !== this.#loadFailure) this.#logFailure(error);
        this.#loadFailure = undefined;
        if (!this.#errorReportingArmed) return;
        this.#errorReportingArmed = false;
        this.errorEvents.add(TRACK_ERROR);
      }),
      engine.currentIndexStream.subscribe((index) => {
        if (index === undefined) return;
        const item = this.queue.value[this.#mapShuffled(index)];
        if (item) this.mediaItem.add(item);
      }),
      engine.sequenceStream.subscribe((sequence) => {
        if (sequence.length === 0) return;
        this.#publishQueue(
          sequence.flatMap((source) => (source.tag ? [this.#latest(source.tag)] : [])),
        );
      }),
      // The length of each item as soon as the engine knows it, so that the media session shows
      // it for every track, however the track became current.
      engine.durationStream.subscribe((duration) => {
        if (duration !== undefined) this.#replaceCurrent((item) => ({ ...item, duration }));
      }),
    ];
    await this.#followArtwork();
  }

  /** Sends the fallback icon, then searches the picture of each new current item. */
  async #followArtwork(): Promise<void> {
    const artwork = this.#artwork;
    if (!artwork || this.#disposed) return;
    await artwork.sendFallbackIcon();
    if (this.#disposed) return;
    let lastId: string | undefined;
    this.#subscriptions.push(
      this.mediaItem.subscribe((item) => {
        if (!item || item.id === lastId) return;
        lastId = item.id;
        artwork.itemChanged();
      }),
    );
  }

  /** The queue's present copy of an item of the playlist (with its length and picture). */
  #latest(tag: QueueItem): QueueItem {
    return this.queue.value.find((entry) => (this.#origins.get(entry) ?? entry) === tag) ?? tag;
  }

  #publishQueue(queue: readonly QueueItem[]): void {
    const current = this.queue.value;
    if (queue.length === current.length && queue.every((item, i) => item === current[i])) return;
    this.queue.add(queue);
  }

  async #load(sources: AudioSource<QueueItem>[]): Promise<void> {
    try {
      await this.engine.setAudioSource(sources, this.#startIndex);
      return;
    } catch (error) {
      // Tried again below with each of the first items in turn.
      this.#logLoadFailure(error);
    }
    for (let i = 0; i < LOAD_RETRIES && i < sources.length && !this.#disposed; i++) {
      try {
        await this.engine.setAudioSource(sources, i);
        return;
      } catch (error) {
        // The next first item, if any.
        this.#logLoadFailure(error);
      }
    }
  }

  #logLoadFailure(error: unknown): void {
    if (error instanceof AudioEngineError) {
      this.#loadFailure = error;
      this.#logFailure(error);
    } else {
      this.#debugLog?.write(`Audio track failed: ${String(error)}`);
    }
  }

  /** Names a track that failed to play, and why, in the debug log. */
  #logFailure(error: AudioEngineError): void {
    const item =
      error.index === undefined ? undefined : this.queue.value[this.#mapShuffled(error.index)];
    this.#debugLog?.write(`Audio track failed: ${item?.id ?? 'unknown'}: ${error.message}`);
  }

  #publishState(event: PlaybackEvent): void {
    const { engine } = this;
    this.#publish({
      controls: [
        CONTROLS.previous,
        engine.playing ? CONTROLS.pause : CONTROLS.play,
        CONTROLS.stop,
        CONTROLS.next,
      ],
      compactActionIndices: [0, 1, 3],
      systemActions: ['seek'],
      phase: event.phase,
      playing: engine.playing,
      repeatMode: TO_SESSION_REPEAT[engine.loopMode],
      shuffleMode: engine.shuffleModeEnabled ? 'all' : 'none',
      positionMs: engine.positionMs,
      bufferedPositionMs: engine.bufferedPositionMs,
      speed: engine.speed,
      queueIndex: event.currentIndex,
    });
  }

  #publish(state: SessionPlaybackState): void {
    if (!this.#disposed) this.playbackState.add(state);
  }

  #mapShuffled(index: number): number {
    return this.engine.shuffleModeEnabled ? (this.engine.shuffleIndices[index] ?? index) : index;
  }

  play(): Promise<void> {
    if (this.#released) return Promise.resolve();
    // Played again after a stop (the system's media controls stay usable): the activity whose
    // playlist this is owns playback again, unless another one has taken it meanwhile.
    const owner = this.#ownerBeforeStop;
    const value = this.#registry.value;
    if (owner !== undefined && (value === PLAYER_STOPPED || value === '')) {
      this.#registry.value = owner;
    }
    return this.engine.play();
  }

  pause(): Promise<void> {
    if (this.#released) return Promise.resolve();
    return this.engine.pause();
  }

  async stop(): Promise<void> {
    if (this.#released) return;
    const owner = this.#registry.value;
    if (owner !== PLAYER_STOPPED && owner !== '') this.#ownerBeforeStop = owner;
    this.#registry.value = PLAYER_STOPPED;
    if (this.engine.playing) await this.engine.pause();
    await this.engine.seek(0);
    await this.engine.stop();
    this.#publish({ ...this.playbackState.value, phase: 'idle' });
  }

  async seek(positionMs: number): Promise<void> {
    if (this.#released) return;
    if (Number.isFinite(positionMs)) await this.engine.seek(Math.max(0, positionMs));
  }

  async skipToQueueItem(index: number): Promise<void> {
    if (!Number.isInteger(index) || index < 0 || index >= this.queue.value.length) return;
    await this.#moveTo(this.#mapShuffled(index));
  }

  async skipToNext(): Promise<void> {
    const next = this.engine.nextIndex;
    if (next !== undefined) await this.#moveTo(next);
  }

  async skipToPrevious(): Promise<void> {
    const previous = this.engine.previousIndex;
    if (previous !== undefined) await this.#moveTo(previous);
  }

  /** Makes the item at an engine index current at its start. */
  async #moveTo(index: number): Promise<void> {
    if (this.#released) return;
    try {
      await this.engine.seek(0, index);
    } catch (error) {
      // An item that does not load is reported on the engine's error stream, and from there
      // to the user; the caller's move simply ends.
      if (!(error instanceof AudioEngineError)) throw error;
    }
  }

  setSpeed(speed: number): Promise<void> {
    if (this.#released) return Promise.resolve();
    return this.engine.setSpeed(speed);
  }

  setRepeatMode(mode: SessionRepeatMode): Promise<void> {
    if (this.#released) return Promise.resolve();
    return this.engine.setLoopMode(mode === 'none' ? 'off' : mode === 'one' ? 'one' : 'all');
  }

  fastForward(): Promise<void> {
    return this.seekRelative(AUDIO_SERVICE_CONFIG.fastForwardIntervalMs);
  }

  rewind(): Promise<void> {
    return this.seekRelative(-AUDIO_SERVICE_CONFIG.rewindIntervalMs);
  }

  /**
   * Moves by an offset within the item. While the item's length is still unknown there is no
   * upper bound: clamping to a length of 0 would send a fast-forward back to the start.
   */
  async seekRelative(offsetMs: number): Promise<void> {
    if (this.#released || !Number.isFinite(offsetMs)) return;
    let position = Math.max(0, this.engine.positionMs + offsetMs);
    const duration = this.engine.durationMs;
    if (duration !== undefined) position = Math.min(position, duration);
    await this.engine.seek(position);
  }

  async customAction(name: string, extras?: ActionExtras): Promise<void> {
    switch (name) {
      case 'dispose':
        if (this.#released) return;
        this.#released = true;
        this.#artwork?.close();
        await this.engine.dispose();
        for (const unsubscribe of this.#subscriptions) unsubscribe();
        this.#subscriptions = [];
        this.#publish({ ...this.playbackState.value, phase: 'idle' });
        this.#disposed = true;
        return;
      case 'loadBackgroundImage': {
        const path = extras?.['path'];
        if (typeof path !== 'string' || !isUri(path)) return;
        this.#replaceCurrent((item) => ({ ...item, artAddress: path }));
        return;
      }
      case 'updateTrackDuration': {
        const duration = parseInteger(extras?.['duration']);
        if (duration === undefined) return;
        this.#replaceCurrent((item) => ({ ...item, duration }));
        return;
      }
      case 'handleError':
        // A failed track keeps its place in the queue: the user sees which one failed and can
        // play any other. Each later failure is reported again, so a second broken track is
        // never silent.
        this.#errorReportingArmed = true;
        return;
      default:
        return;
    }
  }

  /** Replaces the engine's current item by a changed copy, in the queue and as current item. */
  #replaceCurrent(change: (item: QueueItem) => QueueItem): void {
    const index = this.engine.currentIndex;
    const queue = this.queue.value;
    if (this.#released || index === undefined || queue.length === 0) return;
    const at = this.#mapShuffled(index);
    const item = queue[at];
    if (!item) return;
    const copy = change(item);
    if (sameFields(copy, item)) return;
    this.#origins.set(copy, this.#origins.get(item) ?? item);
    this.queue.add(queue.map((entry, i) => (i === at ? copy : entry)));
    this.mediaItem.add(copy);
  }
}

function sameFields(a: QueueItem, b: QueueItem): boolean {
  const keys = new Set([...Object.keys(a), ...Object.keys(b)] as (keyof QueueItem)[]);
  return [...keys].every((key) => Object.is(a[key], b[key]));
}

function isUri(text: string): boolean {
  return URL.canParse(text);
}

/**
 * An item's id as the address of its source. Any URI reference is one, relative or empty ones
 * included: such an item fails alone when the engine loads it, and the rest of the queue plays.
 * Only text that no URI parser takes (a broken host) stops the whole playlist.
 */
function parseUri(id: string): string {
  if (!URL.canParse(id, RELATIVE_BASE)) throw new TypeError(`Not a URI: ${id}`);
  return id;
}

/** Resolves relative references for the syntax check alone; nothing is ever fetched from it. */
const RELATIVE_BASE = 'http://base.invalid/';

/** The integer that the value's text form reads as, if it reads as one. */
function parseInteger(value: unknown): number | undefined {
  if (value === undefined || value === null) return undefined;
  const text = String(value as string | number);
  if (!/^[+-]?\d+$/.test(text)) return undefined;
  const parsed = Number(text);
  return Number.isSafeInteger(parsed) ? parsed : undefined;
}
