import type { DashboardConfig } from '../core/config/kind_configs';
import { PageFrame } from '../navigation/page_frame';

export function DashboardPage({ config }: { readonly config: DashboardConfig }) {
  return (
    <PageFrame config={config} variant="dashboard">
      {null}
    </PageFrame>
  );
}
