import type { Stream } from './streams';
import type { ProcessingPhase } from './audio_engine';

/** The settings of the media notification and lock-screen controls. */
export interface MediaSessionConfig {
  readonly androidNotificationChannelId: string;
  readonly androidNotificationChannelName: string;
  readonly androidNotificationChannelDescription: string | undefined;
  readonly androidNotificationIcon: string;
  readonly notificationColor: number | undefined;
  readonly androidResumeOnClick: boolean;
  readonly androidShowNotificationBadge: boolean;
  readonly androidNotificationClickStartsActivity: boolean;
  readonly androidNotificationOngoing: boolean;
  readonly androidStopForegroundOnPause: boolean;
  readonly fastForwardIntervalMs: number;
  readonly rewindIntervalMs: number;
  readonly preloadArtwork: boolean;
  readonly artDownscaleWidth: number | undefined;
  readonly artDownscaleHeight: number | undefined;
}

type MediaAction = 'skipToPrevious' | 'play' | 'pause' | 'stop' | 'skipToNext';

/** A button of the media notification. */
export interface MediaControl {
  readonly action: MediaAction;
  readonly label: string;
  /** A standard media icon, named as the platform's drawables. */
  readonly icon: string;
}

export type SessionRepeatMode = 'none' | 'one' | 'all' | 'group';
type SessionShuffleMode = 'none' | 'all';

/** What the session shows of playback. Times are whole milliseconds. */
export interface SessionPlaybackState {
  readonly controls: readonly MediaControl[];
  /** Positions in `controls` of the compact form's buttons. */
  readonly compactActionIndices: readonly number[];
  readonly systemActions: readonly 'seek'[];
  readonly phase: ProcessingPhase;
  readonly playing: boolean;
  readonly repeatMode: SessionRepeatMode;
  readonly shuffleMode: SessionShuffleMode;
  readonly positionMs: number;
  readonly bufferedPositionMs: number;
  readonly speed: number;
  readonly queueIndex: number | undefined;
}

/** What the session shows of the current item. */
export interface SessionMediaItem {
  readonly id: string;
  readonly title: string;
  readonly album: string;
  readonly artist: string | undefined;
  readonly duration: number | undefined;
  /** "file:///" address of a picture written by the app. */
  readonly artAddress: string | undefined;
}

/** The app's side of the session: what it shows and the operations its buttons call. */
export interface MediaSessionHandler {
  readonly mediaItem: Stream<SessionMediaItem | undefined>;
  readonly playbackState: Stream<SessionPlaybackState>;
  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  seek(positionMs: number): Promise<void>;
  skipToNext(): Promise<void>;
  skipToPrevious(): Promise<void>;
  fastForward(): Promise<void>;
  rewind(): Promise<void>;
}

/**
 * The platform's background media session: notification, lock screen, media keys. One handler
 * is registered at a time; initialising again replaces the earlier one.
 */
export interface MediaSessionService {
  initialise<H extends MediaSessionHandler>(
    config: MediaSessionConfig,
    factory: () => H,
  ): Promise<H>;
}
