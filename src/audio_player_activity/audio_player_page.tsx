import type { AudioPlayerConfig } from '../core/config/kind_configs';
import { PageFrame } from '../navigation/page_frame';
import { AUDIO_PLAYER_PAGE_LABEL } from './audio_player_page_kind';

/** The audio player's page; its player comes with the playback subsystem. */
export function AudioPlayerPage({ config }: { readonly config: AudioPlayerConfig }) {
  return (
    <PageFrame config={config} label={AUDIO_PLAYER_PAGE_LABEL}>
      {null}
    </PageFrame>
  );
}
