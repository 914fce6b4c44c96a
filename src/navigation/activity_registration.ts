import type { ActivityRegistration } from '../core/config/app_config';
import type { DashboardItem } from '../core/config/dashboard_item';
import type { AnyActivityConfig } from '../core/config/kind_configs';

/** The registration of an activity: its configuration and how it shows on dashboards. */
export function registration<C extends AnyActivityConfig>(
  config: C,
  dashboardItems: ReadonlyMap<string, DashboardItem> = new Map(),
): ActivityRegistration<C> {
  return { config, dashboardItems };
}
