import sarvendi from '../../apps/sarvendi/app.json';
import type { AppConfig } from '../../src/core/config/app_config';
import { appConfigFromJson, type AppJson } from '../../src/core/config/app_json';

/** The published app's configuration file, for the tests of its own content and build. */
export const SARVENDI_APP_JSON = sarvendi as unknown as AppJson;

/** The published app's routes, by what each page shows. */
export const SARVENDI_ROUTES = {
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

/** The published app's configuration with its settings' defaults, made once and then shared. */
export function sarvendiAppConfig(): AppConfig {
  cached ??= appConfigFromJson(SARVENDI_APP_JSON);
  return cached;
}
