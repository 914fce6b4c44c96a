import type { WebPageConfig } from '../core/config/kind_configs';
import { PageFrame } from '../navigation/page_frame';

export function WebPage({ config }: { readonly config: WebPageConfig }) {
  return <PageFrame config={config}>{null}</PageFrame>;
}
