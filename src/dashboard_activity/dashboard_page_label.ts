/** The accessible name of every dashboard page, for its frame and for the route table. */
export const DASHBOARD_PAGE_LABEL = 'Dashboard page';
