import type { PageKind } from '../navigation/page_kind';
import { DashboardPage } from './dashboard_page';
import { DASHBOARD_PAGE_LABEL } from './dashboard_page_label';

/** The dashboard's place in the route table. The start screen is a dashboard: its code comes with the shell. */
export const dashboardPageKind: PageKind<'dashboard'> = {
  kind: 'dashboard',
  pageLabel: DASHBOARD_PAGE_LABEL,
  buildPage: (config) => <DashboardPage config={config} />,
};
