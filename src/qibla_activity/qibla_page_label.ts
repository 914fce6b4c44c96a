/** The accessible name of every qibla page, for its frame and for the route table. */
export const QIBLA_PAGE_LABEL = 'Qibla page';
