import { APP_IDENTITY } from 'virtual:app-shell';
import type { AssetBundle } from '../asset_bundle';
import { weakCensus } from '../object_census';
import type { PlaybackPorts } from '../platform';
import { opfsTemporaryFiles } from './opfs_temporary_files';
import { webAudioEngineFactory } from './web_audio_engine';
import { webId3Worker } from './web_id3_worker';
import { webMediaSession } from './web_media_session';

/** The browser's adapters of background playback. */
export function webPlaybackPorts(assets: AssetBundle): PlaybackPorts {
  const temporaryFiles = opfsTemporaryFiles();
  const controllerCensus = weakCensus();
  // Readable from the browser's console (after a garbage collection, the live ones only): a
  // count that grows with each visit of the player is a leak.
  (window as unknown as Record<string, unknown>)[APP_IDENTITY.playerControllersGlobal] = () =>
    controllerCensus.count();
  return {
    audioEngine: webAudioEngineFactory(assets),
    mediaSession: webMediaSession((address) => temporaryFiles.imageUrl(address)),
    temporaryFiles,
    id3Worker: webId3Worker(),
    controllerCensus,
  };
}
