import type { MessageKey } from '../core/messages';

/** The accessible name of every qibla page (its message), for its frame and for the route table. */
export const QIBLA_PAGE_LABEL = 'qiblaPage' satisfies MessageKey;
