import { use, useEffect, useState } from 'react';
import type { AudioPlayerConfig } from '../core/config/kind_configs';
import { useServices } from '../navigation/contexts';
import { PageFrame } from '../navigation/page_frame';
import { AUDIO_PLAYER_PAGE_LABEL } from './audio_player_page_label';
import { AudioPlayerController } from './audio_player_controller';
import { ArtworkPipeline, artworkDeps } from './audio_utilities/artwork_pipeline';
import { PlayerBody } from './player_screen';

/** The audio player's page: the activity's playlist and the controls of the app's playback. */
export function AudioPlayerPage({ config }: { readonly config: AudioPlayerConfig }) {
  const services = useServices();
  const { platform } = services;
  const ports = use(platform.playbackPorts());
  const [controller] = useState(
    () =>
      new AudioPlayerController({
        config,
        registry: services.activePlayer,
        slot: services.playbackHandler,
        mediaSession: ports.mediaSession,
        createEngine: () => ports.audioEngine(),
        artwork: (host) => new ArtworkPipeline(host, artworkDeps(platform, ports)),
        debugLog: platform.debugLog,
      }),
  );

  useEffect(() => {
    const orientation = platform.screenOrientation;
    // A browser tab may refuse the lock; the page works in any orientation then.
    void orientation.lockPortrait();
    return () => {
      orientation.unlock();
      controller.close();
    };
  }, [controller, platform]);

  return (
    <PageFrame config={config} label={AUDIO_PLAYER_PAGE_LABEL}>
      <PlayerBody
        controller={controller}
        retry={() => void controller.loadTracks(config.playlist)}
      />
    </PageFrame>
  );
}
