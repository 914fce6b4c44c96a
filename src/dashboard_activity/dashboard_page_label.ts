import type { MessageKey } from '../core/messages';

/** The accessible name of every dashboard page (its message), for its frame and for the route table. */
export const DASHBOARD_PAGE_LABEL = 'dashboardPage' satisfies MessageKey;
