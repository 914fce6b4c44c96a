import type { WebPageConfig } from '../core/config/kind_configs';
import { lazyPage, type PageKind } from '../navigation/page_kind';
import { WEB_VIEW_PAGE_LABEL } from './web_page_label';

/** The web view page's place in the route table; its code is loaded when it is first shown. */
export const webViewPageKind: PageKind<'webView'> = {
  kind: 'webView',
  pageLabel: WEB_VIEW_PAGE_LABEL,
  buildPage: lazyPage<WebPageConfig>(() => import('./web_page').then((m) => m.WebPage)),
};
