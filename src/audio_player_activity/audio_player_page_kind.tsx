import type { AudioPlayerConfig } from '../core/config/kind_configs';
import { lazyPage, type PageKind } from '../navigation/page_kind';
import { AUDIO_PLAYER_PAGE_LABEL } from './audio_player_page_label';

/** The audio player page's place in the route table; its code is loaded when it is first shown. */
export const audioPlayerPageKind: PageKind<'audioPlayer'> = {
  kind: 'audioPlayer',
  pageLabel: AUDIO_PLAYER_PAGE_LABEL,
  buildPage: lazyPage<AudioPlayerConfig>(() =>
    import('./audio_player_page').then((m) => m.AudioPlayerPage),
  ),
};
