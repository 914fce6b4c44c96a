import { ReplayStream } from '../platform/streams';
import type {
  MediaSessionHandler,
  SessionMediaItem,
  SessionPlaybackState,
} from '../platform/media_session';

/** A session item whose title is its id in capitals. */
export const sessionItem = (
  id: string,
  artAddress?: string,
  duration?: number,
): SessionMediaItem => ({
  id,
  title: id.toUpperCase(),
  album: '',
  artist: 'Reciter',
  duration,
  artAddress,
});

export const sessionState = (changes: Partial<SessionPlaybackState>): SessionPlaybackState => ({
  controls: [],
  compactActionIndices: [],
  systemActions: [],
  phase: 'ready',
  playing: false,
  repeatMode: 'none',
  shuffleMode: 'none',
  positionMs: 0,
  bufferedPositionMs: 0,
  speed: 1,
  queueIndex: 0,
  ...changes,
});

/** A handler whose streams the test publishes to; `calls` lists the operations it was asked. */
export function recordingHandler() {
  const calls: string[] = [];
  const record =
    (name: string) =>
    (...args: unknown[]) => {
      calls.push([name, ...args].join(' '));
      return Promise.resolve();
    };
  return {
    calls,
    mediaItem: new ReplayStream<SessionMediaItem | undefined>(undefined),
    playbackState: new ReplayStream<SessionPlaybackState>(sessionState({ phase: 'idle' })),
    play: record('play'),
    pause: record('pause'),
    stop: record('stop'),
    seek: record('seek'),
    skipToNext: record('next'),
    skipToPrevious: record('previous'),
    fastForward: record('forward'),
    rewind: record('rewind'),
  } satisfies MediaSessionHandler & { calls: string[] };
}
