import { lazy, Suspense, type ReactNode } from 'react';
import type { ActivityKind } from '../core/config/activity_config';
import type { AnyActivityConfig } from '../core/config/kind_configs';
import { DashboardPage } from '../dashboard_activity/dashboard_page';

/** The accessibility label of each kind's page. */
export const PAGE_NAMES: Readonly<Record<ActivityKind, string>> = {
  about: 'About page',
  audioPlayer: 'Audio player page',
  dashboard: 'Dashboard page',
  qibla: 'Qibla page',
  webView: 'Web view page',
};

// The start screen is a dashboard, so dashboards come with the shell; every other kind's page is
// loaded when it is first shown.
const AudioPlayerPage = lazy(() =>
  import('../audio_player_activity/audio_player_page').then((m) => ({
    default: m.AudioPlayerPage,
  })),
);
const WebPage = lazy(() =>
  import('../web_view_activity/web_page').then((m) => ({ default: m.WebPage })),
);
const QiblaPage = lazy(() =>
  import('../qibla_activity/qibla_page').then((m) => ({ default: m.QiblaPage })),
);
const AboutPage = lazy(() =>
  import('../about_activity/about_page').then((m) => ({ default: m.AboutPage })),
);

/** The page of an activity, built from its configuration. */
export function buildKindPage(config: AnyActivityConfig): ReactNode {
  return <Suspense fallback={null}>{kindPage(config)}</Suspense>;
}

function kindPage(config: AnyActivityConfig): ReactNode {
  switch (config.kind) {
    case 'dashboard':
      return <DashboardPage config={config} />;
    case 'audioPlayer':
      return <AudioPlayerPage config={config} />;
    case 'webView':
      return <WebPage config={config} />;
    case 'qibla':
      return <QiblaPage config={config} />;
    case 'about':
      return <AboutPage config={config} />;
  }
}
