import type { MessageKey } from '../core/messages';

/** The accessible name of every about page (its message), for its frame and for the route table. */
export const ABOUT_PAGE_LABEL = 'aboutPage' satisfies MessageKey;
