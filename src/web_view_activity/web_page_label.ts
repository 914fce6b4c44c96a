/** The accessible name of every web view page, for its frame and for the route table. */
export const WEB_VIEW_PAGE_LABEL = 'Web view page';
