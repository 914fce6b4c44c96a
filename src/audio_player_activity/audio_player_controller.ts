import type { AudioPlaylist, AudioPlayerConfig } from '../core/config/kind_configs';
import { StateController } from '../core/state_controller';
import { combineLatest3, SubscriptionSlot, type Unsubscribe } from '../core/streams';
import type { ActivePlayerRegistry } from '../navigation/active_player_registry';
import type { PlaybackHandlerSlot } from '../navigation/playback_handler_slot';
import type { AudioEngine } from '../platform/audio_engine';
import type { DebugLog } from '../platform/debug_log';
import type { MediaSessionService } from '../platform/media_session';
import type { ObjectCensus } from '../platform/object_census';
import { AudioPlaybackHandler } from './audio_playback_handler';
import { AUDIO_SERVICE_CONFIG } from './audio_service_config';
import type { ArtworkFollower, ArtworkHost } from './audio_utilities/artwork_pipeline';
import {
  INITIAL_PLAYER_STATE,
  ownMessage,
  type AudioPlayerState,
  type AudioPlayerType,
  type PlayerMessage,
} from './player_state';
import { toQueueItems, type QueueItem } from './queue_item';

export const NO_TRACKS = ownMessage('noTracksTitle', 'noTracksText');
export const TRACKS_CONNECTION_ERROR = ownMessage('networkErrorTitle', 'tracksConnectionErrorText');
export const TRACK_TRANSPORT_ERROR = ownMessage('networkErrorTitle', 'trackTransportErrorText');
export const TRACKS_ERROR = ownMessage('errorTitle', 'tracksErrorText');
export const HANDLER_INIT_ERROR = ownMessage('errorTitle', 'handlerInitErrorText');
export const TRACKS_FAILURE_PREFIX = 'Audio tracks could not be opened: ';
export const HANDLER_NULL_LINE = 'audioHandler is null, TRY RUNNING IN RELEASE MODE';

/** How close to the end of the last item, in milliseconds, playback counts as finished. */
export const END_OF_PLAYLIST_WINDOW_MS = 200;

/** A failure of the network layer of a track source that fetches its list. */
export class TrackSourceNetworkError extends Error {
  constructor(
    readonly kind: 'connection' | 'timeout' | 'response',
    message: string,
  ) {
    super(message);
    this.name = 'TrackSourceNetworkError';
  }
}

export interface AudioPlayerControllerOptions {
  readonly config: AudioPlayerConfig;
  readonly registry: ActivePlayerRegistry;
  readonly slot: PlaybackHandlerSlot;
  readonly mediaSession: MediaSessionService;
  readonly createEngine: () => AudioEngine<QueueItem>;
  /** The picture search of a new playback; it runs beside the handler, page or no page. */
  readonly artwork: (host: ArtworkHost) => ArtworkFollower;
  readonly debugLog: DebugLog;
  readonly census?: ObjectCensus;
}

/**
 * The state of one player page: loads the activity's tracks, starts and steers the app's one
 * playback handler, and follows what it reports. Playback outlives the controller; a page opened
 * again attaches to it.
 */
export class AudioPlayerController extends StateController<AudioPlayerState> {
  readonly route: string;
  readonly playerType: AudioPlayerType = 'regular';
  readonly #options: AudioPlayerControllerOptions;
  #completionHandled = false;
  readonly #itemQueueState = new SubscriptionSlot();
  readonly #playing = new SubscriptionSlot();
  readonly #position = new SubscriptionSlot();
  readonly #duration = new SubscriptionSlot();
  readonly #errors = new SubscriptionSlot();
  readonly #artwork = new SubscriptionSlot();
  readonly #registrySubscription: Unsubscribe;

  /**
   * Subscribes, attaches and loads at once: make it where it is also closed (an effect of the
   * page, never its render).
   */
  constructor(options: AudioPlayerControllerOptions) {
    super(INITIAL_PLAYER_STATE);
    this.#options = options;
    options.census?.track(this, isClosed);
    this.route = options.config.route;
    const { registry } = options;
    if (registry.value === this.route) void this.attach();
    this.#registrySubscription = registry.subscribe(() =>
      this.#publish({ isActive: registry.value === this.route }),
    );
    void this.loadTracks(options.config.playlist);
  }

  /** The app's playback handler, when it is one of the player's own. */
  get #handler(): AudioPlaybackHandler | undefined {
    const { handler } = this.#options.slot;
    return handler instanceof AudioPlaybackHandler ? handler : undefined;
  }

  /** Publishes a copy of the state with some fields replaced; nothing once the page is gone. */
  #publish(changes: Partial<AudioPlayerState>): void {
    if (!this.isClosed) this.emit({ ...this.state, ...changes });
  }

  async loadTracks(playlist: AudioPlaylist): Promise<void> {
    this.#publish({ tracksStatus: 'tracksLoading' });
    let items: QueueItem[];
    try {
      items = await toQueueItems(playlist);
    } catch (error) {
      this.#publish({ tracksStatus: 'tracksError', message: this.#failureMessage(error) });
      return;
    }
    if (items.length > 0) {
      this.#publish({ tracksStatus: 'tracksLoaded', tracks: items, selectedItem: items[0] });
    } else {
      this.#publish({ tracksStatus: 'tracksEmpty', message: NO_TRACKS });
    }
  }

  #failureMessage(error: unknown): PlayerMessage {
    if (error instanceof TrackSourceNetworkError) {
      return error.kind === 'connection' ? TRACKS_CONNECTION_ERROR : TRACK_TRANSPORT_ERROR;
    }
    this.#options.debugLog.write(TRACKS_FAILURE_PREFIX + errorText(error));
    return TRACKS_ERROR;
  }

  /** The play control: starts this page's playlist, restarts it, or resumes it. */
  playPressed(shown: readonly QueueItem[]): Promise<void> {
    const { isActive, phase, selectedIndex, queueIndex } = this.state;
    if (!isActive) return this.#start(selectedIndex, shown);
    if (phase === 'idle') return this.#start(queueIndex, shown);
    this.play();
    return Promise.resolve();
  }

  async #start(index: number, items: readonly QueueItem[]): Promise<void> {
    const item = items[index];
    if (!item) return;
    const { registry, slot, mediaSession, createEngine, artwork, debugLog } = this.#options;
    registry.value = this.route;
    this.#itemQueueState.cancel();
    this.#publish({
      queueIndex: index,
      speed: 1.0,
      queue: items,
      currentItem: { ...item, duration: 0, playable: true },
    });
    const previous = this.#handler;
    if (previous) {
      await previous.stop();
      await previous.customAction('dispose');
    }
    let handler: AudioPlaybackHandler;
    try {
      handler = await mediaSession.initialise(
        AUDIO_SERVICE_CONFIG,
        () =>
          new AudioPlaybackHandler({
            engine: createEngine(),
            registry,
            startIndex: index,
            items,
            artwork,
            debugLog,
          }),
      );
    } catch (error) {
      debugLog.write(errorText(error));
      this.#publish({ activeStatus: 'error', message: HANDLER_INIT_ERROR });
      return;
    }
    slot.handler = handler;
    registry.value = this.route;
    if (!slot.handler) debugLog.write(HANDLER_NULL_LINE);
    // The repeat mode chosen on the page holds for the new playback too.
    if (this.state.repeatMode === 'one') void handler.setRepeatMode('one');
    if (this.isClosed) {
      // The page went away meanwhile; the playback the user asked for still starts.
      void handler.play();
      return;
    }
    this.#followItemQueueState(handler);
    this.#followPositionAndDuration(handler);
    this.#followErrors(handler);
    this.play();
    this.#followPlaying(handler);
    this.#followArtwork(handler);
  }

  /**
   * Follows the playback of the handler in the slot, without changing it. The speed and repeat
   * mode are the playback's: what the page shows is what the engine does.
   */
  attach(): Promise<void> {
    const handler = this.#handler;
    if (!handler || this.isClosed) return Promise.resolve();
    this.#followItemQueueState(handler);
    this.#followPlaying(handler);
    this.#followArtwork(handler);
    this.#followPositionAndDuration(handler);
    this.#followNewErrors(handler);
    this.#publish({
      isActive: true,
      speed: handler.engine.speed,
      repeatMode: handler.engine.loopMode,
    });
    return Promise.resolve();
  }

  /**
   * A page that attaches is told of playback errors from then on, as one that started playback
   * is; an error from before (possibly while no page was open) is not shown again, and the
   * handler reports again what it stopped reporting after it.
   */
  #followNewErrors(handler: AudioPlaybackHandler): void {
    const earlier = handler.errorEvents.latest;
    if (earlier && !handler.errorReportingArmed) {
      void handler.customAction('handleError', { error: earlier });
    }
    let replayed = handler.errorEvents.hasValue;
    this.#errors.set(
      handler.errorEvents.subscribe((error) => {
        if (replayed) {
          replayed = false;
          return;
        }
        this.#errorReaction(handler, error);
      }),
    );
  }

  #followItemQueueState(handler: AudioPlaybackHandler): void {
    this.#itemQueueState.set(
      combineLatest3(
        handler.mediaItem,
        handler.queue,
        handler.playbackState,
        (item, queue, state) => {
          if (!item) return;
          const index = queue.indexOf(item);
          if (index < 0) return;
          this.#publish({
            phase: state.phase,
            queue,
            currentItem: item,
            selectedItem: item,
            queueIndex: index,
            selectedIndex: index,
          });
        },
      ),
    );
  }

  #followPlaying(handler: AudioPlaybackHandler): void {
    let last: boolean | undefined;
    this.#playing.set(
      handler.playbackState.subscribe(({ playing }) => {
        if (playing === last) return;
        last = playing;
        if (playing) this.#completionHandled = false;
        this.#publish({ isPlaying: playing });
      }),
    );
  }

  #followPositionAndDuration(handler: AudioPlaybackHandler): void {
    this.#position.set(
      handler.positionStream.subscribe((position) => {
        if (!this.#completionHandled) this.#checkEndOfPlaylist(position);
        this.#publish({ position });
      }),
    );
    this.#duration.set(
      handler.durationStream.subscribe((duration) => this.#publish({ duration: duration ?? 0 })),
    );
  }

  #followErrors(handler: AudioPlaybackHandler): void {
    this.#errors.set(handler.errorEvents.subscribe((error) => this.#errorReaction(handler, error)));
  }

  #errorReaction(handler: AudioPlaybackHandler, error: PlayerMessage): void {
    void this.#handler?.customAction('handleError', { error });
    this.#publish({ activeStatus: 'error', message: handler.errorEvents.latest ?? error });
  }

  /** Shows the picture that the playback's own search found for the current item. */
  #followArtwork(handler: AudioPlaybackHandler): void {
    this.#artwork.set(
      handler.artworkState.subscribe(({ status, artwork }) => {
        if (status === 'initial') return;
        this.#publish(artwork ? { activeStatus: status, artwork } : { activeStatus: status });
      }),
    );
  }

  /** Stops at the end of the last item with repeat off, back on the first item at its start. */
  #checkEndOfPlaylist(positionMs: number): void {
    const { repeatMode, duration, queueIndex, queue } = this.state;
    const p = Math.trunc(positionMs);
    const d = Math.trunc(duration);
    if (repeatMode !== 'off' || p < d - END_OF_PLAYLIST_WINDOW_MS || d === 0 || p === 0) return;
    // The engine repeats by itself: a page must never stop what it is repeating.
    if (this.#handler?.engine.loopMode !== 'off') return;
    if (queueIndex + 1 !== queue.length) return;
    this.#completionHandled = true;
    this.#itemQueueState.cancel();
    void this.#returnToStart();
  }

  async #returnToStart(): Promise<void> {
    this.pause();
    await this.skipTo(0);
    this.setSpeed(1.0);
    await this.attach();
    await this.seek(0);
  }

  pause(): void {
    void this.#handler?.pause();
    this.#publish({ isPlaying: false });
  }

  play(): void {
    void this.#handler?.play();
    this.sendDuration();
    this.#publish({ isPlaying: true });
  }

  setSpeed(speed: number): void {
    void this.#handler?.setSpeed(speed);
    this.#publish({ speed });
  }

  async seek(positionMs: number): Promise<void> {
    await this.#handler?.seek(positionMs);
  }

  async skipTo(index: number): Promise<void> {
    await this.#handler?.skipToQueueItem(index);
  }

  async skipToNext(): Promise<void> {
    await this.#handler?.skipToNext();
  }

  async skipToPrevious(): Promise<void> {
    await this.#handler?.skipToPrevious();
  }

  selectTrack(index: number): void {
    const item = this.state.tracks[index];
    if (this.state.isActive || !item) return;
    this.#publish({ selectedItem: item, selectedIndex: index });
  }

  async playTrackAt(index: number): Promise<void> {
    if (!this.state.isActive) return;
    await this.skipTo(index);
    this.play();
  }

  toggleRepeat(): void {
    const repeatMode = this.state.repeatMode === 'off' ? 'one' : 'off';
    void this.#handler?.setRepeatMode(repeatMode === 'one' ? 'one' : 'none');
    this.#publish({ repeatMode });
  }

  /** Tells the handler the current item's length, which is how the media session learns it. */
  sendDuration(): void {
    const handler = this.#handler;
    const { duration } = this.state;
    if (!handler || duration === 0) return;
    void handler.customAction('updateTrackDuration', { duration: Math.trunc(duration) });
  }

  override close(): void {
    this.#registrySubscription();
    for (const slot of [
      this.#itemQueueState,
      this.#playing,
      this.#position,
      this.#duration,
      this.#errors,
      this.#artwork,
    ]) {
      slot.cancel();
    }
    super.close();
  }
}

/** Made outside the controller, so that the census's entry holds no closure over one. */
function isClosed(controller: AudioPlayerController): boolean {
  return controller.isClosed;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
