import type { MessageKey } from '../core/messages';

/** The accessible name of every web view page (its message), for its frame and for the route table. */
export const WEB_VIEW_PAGE_LABEL = 'webViewPage' satisfies MessageKey;
