/** The accessible name of every about page, for its frame and for the route table. */
export const ABOUT_PAGE_LABEL = 'About page';
