import type { AboutConfig } from '../core/config/kind_configs';
import { lazyPage, type PageKind } from '../navigation/page_kind';
import { ABOUT_PAGE_LABEL } from './about_page_label';

/** The about page's place in the route table; its code is loaded when it is first shown. */
export const aboutPageKind: PageKind<'about'> = {
  kind: 'about',
  pageLabel: ABOUT_PAGE_LABEL,
  buildPage: lazyPage<AboutConfig>(() => import('./about_page').then((m) => m.AboutPage)),
};
