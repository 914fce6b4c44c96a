import type { QiblaConfig } from '../core/config/kind_configs';
import { lazyPage, type PageKind } from '../navigation/page_kind';
import { QIBLA_PAGE_LABEL } from './qibla_page_label';

/** The qibla page's place in the route table; its code is loaded when it is first shown. */
export const qiblaPageKind: PageKind<'qibla'> = {
  kind: 'qibla',
  pageLabel: QIBLA_PAGE_LABEL,
  buildPage: lazyPage<QiblaConfig>(() => import('./qibla_page').then((m) => m.QiblaPage)),
};
