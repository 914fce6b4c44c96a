import fixture from './fixture_app.json';
import type { AppConfig } from '../core/config/app_config';
import { appConfigFromJson, type AppJson } from '../core/config/app_json';

/**
 * The configuration file the tests of the runtime take as their app: an app of every page kind,
 * with an identity of its own, so that no test of the runtime rests on a published app.
 */
export const FIXTURE_APP_JSON = fixture as unknown as AppJson;

/** The fixture's routes, by what each page shows. */
export const ROUTES = {
  fatiha: '/custompage_1685967564_c358010fee',
  kursi: '/custompage_1688392593_d13bf068f0',
  kursiVirtues: '/custompage_1688392590_b34b9d5b28',
  fatihaVirtues: '/custompage_1688392587_71bdc376a9',
  audioPlayer: '/audioplayer_1685971493_f045cd98b8',
  archive: '/htmlarchive_1714977262_fa028b5686',
  qibla: '/qibla_1686056837_b9775ef219',
  startDashboard: '/dashboard_1685956853_47bdf6e0e3',
  mainDashboard: '/dashboard_1685958169_3c0d2746aa',
  about: '/about',
} as const;

let cached: AppConfig | undefined;

/** The fixture's configuration with its settings' defaults, made once and then shared. */
export function fixtureAppConfig(): AppConfig {
  cached ??= appConfigFromJson(FIXTURE_APP_JSON);
  return cached;
}
