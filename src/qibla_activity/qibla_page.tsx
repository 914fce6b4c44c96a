import type { QiblaConfig } from '../core/config/kind_configs';
import { PageFrame } from '../navigation/page_frame';

/** The qibla page; its compass comes with the qibla subsystem. */
export function QiblaPage({ config }: { readonly config: QiblaConfig }) {
  return <PageFrame config={config}>{null}</PageFrame>;
}
