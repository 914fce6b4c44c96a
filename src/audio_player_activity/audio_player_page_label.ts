import type { MessageKey } from '../core/messages';

/** The accessible name of every audio player page (its message), for its frame and for the route table. */
export const AUDIO_PLAYER_PAGE_LABEL = 'audioPlayerPage' satisfies MessageKey;
