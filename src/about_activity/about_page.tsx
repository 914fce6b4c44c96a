import type { AboutConfig } from '../core/config/kind_configs';
import { PageFrame } from '../navigation/page_frame';

export function AboutPage({ config }: { readonly config: AboutConfig }) {
  return <PageFrame config={config}>{null}</PageFrame>;
}
