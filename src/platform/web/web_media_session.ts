import type { Unsubscribe } from '../streams';
import type {
  MediaSessionConfig,
  MediaSessionHandler,
  MediaSessionService,
} from '../media_session';
import { attachMediaSession, type ArtworkUrl, type SessionSurface } from '../media_session_link';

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
      detach = session
        ? attachMediaSession(browserSurface(session), handler, artworkUrl)
        : undefined;
      return Promise.resolve(handler);
    },
  };
}

function browserSurface(session: MediaSession): SessionSurface {
  return {
    setMetadata(metadata) {
      session.metadata = metadata
        ? new MediaMetadata({
            title: metadata.title,
            artist: metadata.artist,
            album: metadata.album,
            artwork: metadata.artwork ? [{ src: metadata.artwork }] : [],
          })
        : null;
    },
    setPlaybackState(state) {
      session.playbackState = state;
    },
    setPositionState(position) {
      try {
        if (position) session.setPositionState(position);
        else session.setPositionState();
      } catch {
        // A browser without position support shows the controls alone.
      }
    },
    setActionHandler(action, run) {
      try {
        session.setActionHandler(action, run);
      } catch {
        // This browser does not know the action; its other buttons still work.
      }
    },
  };
}
