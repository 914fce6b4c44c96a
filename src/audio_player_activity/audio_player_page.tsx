import { use, useEffect } from 'react';
import type { AudioPlayerConfig } from '../core/config/kind_configs';
import { useOwned } from '../core/use_owned';
import { useServices } from '../navigation/contexts';
import { PageFrame } from '../navigation/page_frame';
import { AUDIO_PLAYER_PAGE_LABEL } from './audio_player_page_label';
import { AudioPlayerController } from './audio_player_controller';
import { ArtworkPipeline, artworkDeps } from './audio_utilities/artwork_pipeline';
import { PlayerBody, PlayerLoading } from './player_screen';

/** The audio player's page: the activity's playlist and the controls of the app's playback. */
export function AudioPlayerPage({ config }: { readonly config: AudioPlayerConfig }) {
  const services = useServices();
  const { platform, activePlayer, playbackHandler } = services;
  const ports = use(platform.playbackPorts());
  // Made in an effect: a render that React throws away leaves nothing behind to close.
  const controller = useOwned(
    () =>
      new AudioPlayerController({
        config,
        registry: activePlayer,
        slot: playbackHandler,
        mediaSession: ports.mediaSession,
        createEngine: () => ports.audioEngine(),
        artwork: (host) => new ArtworkPipeline(host, artworkDeps(platform, ports)),
        debugLog: platform.debugLog,
        ...(ports.controllerCensus ? { census: ports.controllerCensus } : {}),
      }),
    (made) => made.close(),
  );

  useEffect(() => {
    const orientation = platform.screenOrientation;
    // A browser tab may refuse the lock; the page works in any orientation then.
    void orientation.lockPortrait();
    return () => orientation.unlock();
  }, [platform]);

  return (
    <PageFrame config={config} label={AUDIO_PLAYER_PAGE_LABEL}>
      {controller ? (
        <PlayerBody
          controller={controller}
          retry={() => void controller.loadTracks(config.playlist)}
        />
      ) : (
        <PlayerLoading />
      )}
    </PageFrame>
  );
}
