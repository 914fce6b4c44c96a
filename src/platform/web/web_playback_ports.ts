import type { AssetBundle } from '../asset_bundle';
import type { PlaybackPorts } from '../platform';
import { opfsTemporaryFiles } from './opfs_temporary_files';
import { webAudioEngineFactory } from './web_audio_engine';
import { webId3Worker } from './web_id3_worker';
import { webMediaSession } from './web_media_session';

/** The browser's adapters of background playback. */
export function webPlaybackPorts(assets: AssetBundle): PlaybackPorts {
  const temporaryFiles = opfsTemporaryFiles();
  return {
    audioEngine: webAudioEngineFactory(assets),
    mediaSession: webMediaSession((address) => temporaryFiles.imageUrl(address)),
    temporaryFiles,
    id3Worker: webId3Worker(),
  };
}
