import type { Unsubscribe } from './streams';
import type { MediaSessionHandler, SessionMediaItem, SessionPlaybackState } from './media_session';

/** Turns a "file:///" artwork address into a URL the session can show, if it names a file. */
export type ArtworkUrl = (address: string) => Promise<string | undefined>;

/** The buttons of a media session, by the names the web's Media Session API gives them. */
export const SESSION_ACTIONS = [
  'play',
  'pause',
  'stop',
  'previoustrack',
  'nexttrack',
  'seekto',
  'seekforward',
  'seekbackward',
] as const;

export type SessionAction = (typeof SESSION_ACTIONS)[number];

export interface SessionActionDetails {
  /** Seconds, for "seekto". */
  readonly seekTime?: number | null | undefined;
}

export interface SessionMetadata {
  readonly title: string;
  readonly artist: string;
  readonly album: string;
  /** The picture's URL, if there is one to show. */
  readonly artwork: string | undefined;
}

/** Seconds, as media sessions take them. */
export interface SessionPosition {
  readonly duration: number;
  readonly playbackRate: number;
  readonly position: number;
}

/** What a platform's media session shows and which buttons it passes on. */
export interface SessionSurface {
  setMetadata(metadata: SessionMetadata | null): void;
  setPlaybackState(state: 'none' | 'paused' | 'playing'): void;
  /** Undefined: no position is known. */
  setPositionState(position: SessionPosition | undefined): void;
  setActionHandler(
    action: SessionAction,
    run: ((details: SessionActionDetails) => void) | null,
  ): void;
}

/**
 * Shows what `handler` publishes on `surface` and passes the surface's buttons to it; answers how
 * to detach it again.
 */
export function attachMediaSession(
  surface: SessionSurface,
  handler: MediaSessionHandler,
  artworkUrl: ArtworkUrl,
): Unsubscribe {
  const actions: [SessionAction, (details: SessionActionDetails) => void][] = [
    ['play', () => void handler.play()],
    ['pause', () => void handler.pause()],
    ['stop', () => void handler.stop()],
    ['previoustrack', () => void handler.skipToPrevious()],
    ['nexttrack', () => void handler.skipToNext()],
    [
      'seekto',
      (details) => {
        const seconds = details.seekTime;
        // A time too large for milliseconds is no time either.
        const ms = typeof seconds === 'number' ? Math.round(seconds * 1000) : NaN;
        if (Number.isFinite(ms) && ms >= 0) void handler.seek(ms);
      },
    ],
    // The configured intervals hold, whatever offset the platform suggests.
    ['seekforward', () => void handler.fastForward()],
    ['seekbackward', () => void handler.rewind()],
  ];
  for (const [action, run] of actions) surface.setActionHandler(action, run);

  let item: SessionMediaItem | undefined;
  let state: SessionPlaybackState | undefined;
  let metadataRun = 0;

  const showPosition = () => {
    const duration = item?.duration;
    if (!state || duration === undefined || duration <= 0) {
      surface.setPositionState(undefined);
      return;
    }
    surface.setPositionState({
      duration: duration / 1000,
      playbackRate: state.speed > 0 ? state.speed : 1,
      position: Math.min(Math.max(0, state.positionMs), duration) / 1000,
    });
  };

  const showMetadata = async (shown: SessionMediaItem | undefined) => {
    const run = ++metadataRun;
    if (!shown) {
      surface.setMetadata(null);
      return;
    }
    let src: string | undefined;
    try {
      src = shown.artAddress ? await artworkUrl(shown.artAddress) : undefined;
    } catch {
      src = undefined;
    }
    // A newer item (or picture) arrived meanwhile and is shown instead.
    if (run !== metadataRun) return;
    surface.setMetadata({
      title: shown.title,
      artist: shown.artist ?? '',
      album: shown.album,
      artwork: src,
    });
  };

  const subscriptions = [
    handler.mediaItem.subscribe((next) => {
      const before = item;
      item = next;
      if (
        before?.id !== next?.id ||
        before?.title !== next?.title ||
        before?.artist !== next?.artist ||
        before?.artAddress !== next?.artAddress
      ) {
        void showMetadata(next);
      }
      showPosition();
    }),
    handler.playbackState.subscribe((next) => {
      state = next;
      surface.setPlaybackState(
        next.playing && next.phase !== 'completed'
          ? 'playing'
          : next.phase === 'idle'
            ? 'none'
            : 'paused',
      );
      showPosition();
    }),
  ];

  return () => {
    metadataRun++;
    for (const unsubscribe of subscriptions) unsubscribe();
    for (const [action] of actions) surface.setActionHandler(action, null);
  };
}
