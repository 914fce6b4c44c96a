import { dashboardItem, findRegistration, type AppConfig } from '../core/config/app_config';
import type { DashboardItem } from '../core/config/dashboard_item';
import type { DashboardConfig } from '../core/config/kind_configs';

const resolved = new WeakMap<DashboardConfig, readonly DashboardItem[]>();

/** The dashboard's items in layout order, resolved on first use and kept with the configuration. */
export function resolveItems(
  config: DashboardConfig,
  appConfig: AppConfig,
): readonly DashboardItem[] {
  let items = resolved.get(config);
  if (!items) {
    items = config.layout.map((ref) => {
      const registration = findRegistration(appConfig.registrations, ref.route);
      if (!registration)
        throw new Error(`No activity registered for the dashboard item route ${ref.route}`);
      return dashboardItem(registration, ref.key);
    });
    resolved.set(config, items);
  }
  return items;
}
