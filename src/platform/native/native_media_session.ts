import type { Unsubscribe } from '../streams';
import type { DebugLog } from '../debug_log';
import type {
  MediaSessionConfig,
  MediaSessionHandler,
  MediaSessionService,
} from '../media_session';
import {
  attachMediaSession,
  type ArtworkUrl,
  type SessionAction,
  type SessionActionDetails,
  type SessionSurface,
} from '../media_session_link';
import { errorMessage, field, type ListenerHandle } from './plugin_values';

/** The calls of the media-session plugin (the notification and lock-screen controls). */
export interface MediaSessionPlugin {
  setMetadata(options: {
    title: string;
    artist: string;
    album: string;
    artwork: { src: string }[];
  }): Promise<void>;
  setPlaybackState(options: { playbackState: 'none' | 'paused' | 'playing' }): Promise<void>;
  /** Shows the button (for "seekto", the seek bar); presses come as "actionHandler" events. */
  setActionHandler(options: { action: SessionAction }): Promise<void>;
  setPositionState(options: {
    duration: number;
    playbackRate: number;
    position: number;
  }): Promise<void>;
  addListener(
    eventName: typeof ACTION_EVENT,
    listener: (details: unknown) => void,
  ): Promise<ListenerHandle>;
}

/** The plugin's event for a pressed button, on Android as on iOS: `{ action, seekTime? }`. */
export const ACTION_EVENT = 'actionHandler';

/**
 * The actions registered with the plugin, which shows a button for each in this order: the
 * notification's controls (previous, play or pause, stop, next) and the seek bar. The skip
 * buttons are left out: on iOS they would take the places of next and previous.
 */
export const NOTIFICATION_ACTIONS = [
  'previoustrack',
  'play',
  'pause',
  'stop',
  'nexttrack',
  'seekto',
] as const satisfies readonly SessionAction[];

const isNotificationAction = (value: unknown): value is (typeof NOTIFICATION_ACTIONS)[number] =>
  (NOTIFICATION_ACTIONS as readonly unknown[]).includes(value);

/**
 * A transparent pixel. The plugin keeps its last picture when it is given none, so an item
 * without a picture of its own is shown with this one.
 */
export const NO_ARTWORK =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';

/** Whether the plugin can show a picture from `url`: only web and data: URLs, never blob:. */
export function isPluginArtwork(url: string): boolean {
  return /^(https?:\/\/|data:[^,]*;base64,)/i.test(url);
}

/** The seek time of the plugin's action details, when it is a number. */
export function readActionDetails(details: unknown): SessionActionDetails {
  const seekTime = field(details, 'seekTime');
  return typeof seekTime === 'number' ? { seekTime } : {};
}

/**
 * The platform's media session over the plugin. The plugin keeps a native registration for
 * each button; they are made once, and every press (the plugin's one event) goes to the same
 * operations of whichever handler is attached now.
 */
export function nativeMediaSession(
  plugin: MediaSessionPlugin,
  artworkUrl: ArtworkUrl,
  debugLog: DebugLog,
): MediaSessionService {
  const runs = new Map<SessionAction, (details: SessionActionDetails) => void>();
  const failed = new Set<string>();
  const call = (method: string, done: Promise<void>): void => {
    done.catch((error: unknown) => {
      // One line per kind of call: the position is sent many times a minute.
      if (failed.has(method)) return;
      failed.add(method);
      debugLog.write(`Media session ${method} failed: ${errorMessage(error)}`);
    });
  };
  let registered = false;
  const register = (): void => {
    if (registered) return;
    registered = true;
    // Listening first: no press of a button just shown is missed.
    const listening = plugin
      .addListener(ACTION_EVENT, (details) => {
        // The plugin names the button it reports; one that names none, or no button of the
        // notification's, is no press.
        const action = field(details, 'action');
        if (isNotificationAction(action)) runs.get(action)?.(readActionDetails(details));
      })
      .catch((error: unknown) => {
        debugLog.write(`Media session addListener failed: ${errorMessage(error)}`);
      });
    // One after the other: the plugin shows the buttons in the order they arrive, and the
    // bridge does not keep the order of calls made at once.
    void NOTIFICATION_ACTIONS.reduce<Promise<unknown>>(
      (before, action) =>
        before.then(() => {
          const done = plugin.setActionHandler({ action });
          call('setActionHandler', done);
          return done.catch(() => undefined);
        }),
      listening,
    );
  };

  const surface: SessionSurface = {
    setMetadata(metadata) {
      const artwork =
        metadata?.artwork && isPluginArtwork(metadata.artwork) ? metadata.artwork : NO_ARTWORK;
      call(
        'setMetadata',
        plugin.setMetadata({
          title: metadata?.title ?? '',
          artist: metadata?.artist ?? '',
          album: metadata?.album ?? '',
          artwork: [{ src: artwork }],
        }),
      );
    },
    setPlaybackState(state) {
      call('setPlaybackState', plugin.setPlaybackState({ playbackState: state }));
    },
    setPositionState(position) {
      call(
        'setPositionState',
        plugin.setPositionState(position ?? { duration: 0, playbackRate: 1, position: 0 }),
      );
    },
    setActionHandler(action, run) {
      if (run) runs.set(action, run);
      else runs.delete(action);
    },
  };

  let detach: Unsubscribe | undefined;
  return {
    // The notification's channel, icon and behaviour are set in the native project.
    initialise<H extends MediaSessionHandler>(_config: MediaSessionConfig, factory: () => H) {
      const handler = factory();
      register();
      detach?.();
      detach = attachMediaSession(surface, handler, artworkUrl);
      return Promise.resolve(handler);
    },
  };
}
