import type { QiblaConfig } from '../core/config/kind_configs';
import { PageFrame } from '../navigation/page_frame';
import { QIBLA_PAGE_LABEL } from './qibla_page_kind';

/** The qibla page; its compass comes with the qibla subsystem. */
export function QiblaPage({ config }: { readonly config: QiblaConfig }) {
  return (
    <PageFrame config={config} label={QIBLA_PAGE_LABEL}>
      {null}
    </PageFrame>
  );
}
