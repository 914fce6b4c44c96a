import type { SessionMediaItem } from '../platform/media_session';
import type { AudioPlaylist } from '../core/config/kind_configs';

/**
 * The playable entry of one track; `id` (its playable address) is its identity. The media session
 * shows its fields; `duration` (whole milliseconds) and `artAddress` (a "file:///" address of its
 * picture) are filled in during playback.
 */
export interface QueueItem extends SessionMediaItem {
  readonly playable: boolean;
  readonly displaySubtitle: string | undefined;
}

const ASSET_URI_PREFIX = 'asset:///';
export const WRONG_AUDIO_TYPE = 'Wrong audio type';

/** A track whose source type this build cannot play. */
class AudioFormatError extends Error {
  constructor() {
    super(WRONG_AUDIO_TYPE);
    this.name = 'AudioFormatError';
  }
}

/** Queue items compare by id; the other fields take no part. */
export function sameItem(a: QueueItem | undefined, b: QueueItem | undefined): boolean {
  return a !== undefined && b !== undefined && a.id === b.id;
}

/** The playable entries of a playlist, in its order; fails as a whole on an unknown source type. */
export function toQueueItems(playlist: AudioPlaylist): Promise<QueueItem[]> {
  try {
    return Promise.resolve(
      playlist.tracks.map((track) => {
        const path = track.path.trim();
        let id: string;
        if (track.sourceType === 0) id = ASSET_URI_PREFIX + path;
        else if (track.sourceType === 1) id = path;
        else throw new AudioFormatError();
        return {
          id,
          title: track.info.title,
          album: '',
          artist: track.info.artist,
          duration: undefined,
          artAddress: undefined,
          playable: true,
          displaySubtitle: undefined,
        };
      }),
    );
  } catch (error) {
    return Promise.reject(error as Error);
  }
}
