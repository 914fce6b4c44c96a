/** The accessible name of every audio player page, for its frame and for the route table. */
export const AUDIO_PLAYER_PAGE_LABEL = 'Audio player page';
