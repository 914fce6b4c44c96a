import type { Unsubscribe } from '../streams';
import type {
  MediaSessionConfig,
  MediaSessionHandler,
  MediaSessionService,
  SessionMediaItem,
  SessionPlaybackState,
} from '../media_session';

/** Turns a "file:///" artwork address into a URL the browser can show, if it names a file. */
export type ArtworkUrl = (address: string) => Promise<string | undefined>;

type Action = MediaSessionAction;

/**
 * The Media Session API: the browser's media notification, lock-screen controls and media keys.
 * The handler registered last gets the buttons; what it publishes is shown.
 */
export function webMediaSession(
  artworkUrl: ArtworkUrl,
  session: MediaSession | undefined = typeof navigator === 'undefined'
    ? undefined
    : navigator.mediaSession,
): MediaSessionService {
  let detach: Unsubscribe | undefined;
  return {
    // The browser has no notification settings; the handler applies the seek intervals itself.
    initialise<H extends MediaSessionHandler>(_config: MediaSessionConfig, factory: () => H) {
      const handler = factory();
      detach?.();
      detach = session ? attach(session, handler, artworkUrl) : undefined;
      return Promise.resolve(handler);
    },
  };
}

function attach(
  session: MediaSession,
  handler: MediaSessionHandler,
  artworkUrl: ArtworkUrl,
): Unsubscribe {
  const actions: [Action, MediaSessionActionHandler][] = [
    ['play', () => void handler.play()],
    ['pause', () => void handler.pause()],
    ['stop', () => void handler.stop()],
    ['previoustrack', () => void handler.skipToPrevious()],
    ['nexttrack', () => void handler.skipToNext()],
    [
      'seekto',
      (details) => {
        const seconds = details.seekTime;
        if (typeof seconds === 'number' && Number.isFinite(seconds) && seconds >= 0) {
          void handler.seek(Math.round(seconds * 1000));
        }
      },
    ],
    // The configured intervals hold, whatever offset the browser suggests.
    ['seekforward', () => void handler.fastForward()],
    ['seekbackward', () => void handler.rewind()],
  ];
  for (const [action, run] of actions) setAction(session, action, run);

  let item: SessionMediaItem | undefined;
  let state: SessionPlaybackState | undefined;
  let metadataRun = 0;

  const showPosition = () => {
    const duration = item?.duration;
    try {
      if (!state || duration === undefined || duration <= 0) {
        session.setPositionState();
        return;
      }
      session.setPositionState({
        duration: duration / 1000,
        playbackRate: state.speed > 0 ? state.speed : 1,
        position: Math.min(Math.max(0, state.positionMs), duration) / 1000,
      });
    } catch {
      // A browser without position support shows the controls alone.
    }
  };

  const showMetadata = async (shown: SessionMediaItem | undefined) => {
    const run = ++metadataRun;
    if (!shown) {
      session.metadata = null;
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
    session.metadata = new MediaMetadata({
      title: shown.title,
      artist: shown.artist ?? '',
      album: shown.album,
      artwork: src ? [{ src }] : [],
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
      session.playbackState =
        next.playing && next.phase !== 'completed'
          ? 'playing'
          : next.phase === 'idle'
            ? 'none'
            : 'paused';
      showPosition();
    }),
  ];

  return () => {
    metadataRun++;
    for (const unsubscribe of subscriptions) unsubscribe();
    for (const [action] of actions) setAction(session, action, null);
  };
}

function setAction(session: MediaSession, action: Action, run: MediaSessionActionHandler | null) {
  try {
    session.setActionHandler(action, run);
  } catch {
    // This browser does not know the action; its other buttons still work.
  }
}
