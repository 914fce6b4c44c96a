import { findRegistration, type ActivityRegistration } from '../core/config/app_config';
import type { DashboardItem } from '../core/config/dashboard_item';
import type { AnyActivityConfig } from '../core/config/kind_configs';
import { buildKindPage } from './page_kinds';

/**
 * The registration of an activity. Its page is built from the configuration registered for its
 * route in the app's configuration, falling back to its own.
 */
export function registration<C extends AnyActivityConfig>(
  config: C,
  dashboardItems: ReadonlyMap<string, DashboardItem> = new Map(),
): ActivityRegistration<C> {
  const self: ActivityRegistration<C> = {
    config,
    dashboardItems,
    buildPage: (appConfig) =>
      buildKindPage((findRegistration(appConfig.registrations, config.route) ?? self).config),
  };
  return self;
}
