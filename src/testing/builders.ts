import type { QiblaConfig, WebPageConfig } from '../core/config/kind_configs';
import { iconDescriptor } from '../core/config/icon_descriptor';

const base = {
  icon: iconDescriptor('FontAwesome5_Solid', 0xf186),
  keywords: [],
  searchType: 'none',
  navigationMode: 'backButton',
  showTitle: true,
  menuItems: [],
  theme: undefined,
  backgroundImage: undefined,
  showBanner: true,
  bannerProviders: ['adMobBanner'],
  showInterstitial: true,
  interstitialProviders: ['adMobInterstitial'],
  showAppBar: true,
} as const;

export function qiblaConfig(overrides: Partial<QiblaConfig> = {}): QiblaConfig {
  return {
    ...base,
    kind: 'qibla',
    route: '/qibla_1686056837_b9775ef219',
    title: 'Qibla',
    ...overrides,
  };
}

export function webPageConfig(overrides: Partial<WebPageConfig> = {}): WebPageConfig {
  const route = overrides.route ?? '/custompage_1688392593_d13bf068f0';
  return {
    ...base,
    kind: 'webView',
    route,
    title: 'Ayat al-Kursi',
    htmlPath: `downloaded_assets/${route.slice(1)}/index.html`,
    fitToWidth: false,
    ...overrides,
  };
}
