import type { AudioPlayerConfig } from '../core/config/kind_configs';
import { PageFrame } from '../navigation/page_frame';

/** The audio player's page; its player comes with the playback subsystem. */
export function AudioPlayerPage({ config }: { readonly config: AudioPlayerConfig }) {
  return <PageFrame config={config}>{null}</PageFrame>;
}
