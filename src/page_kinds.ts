import { aboutPageKind } from './about_activity/about_page_kind';
import { audioPlayerPageKind } from './audio_player_activity/audio_player_page_kind';
import { dashboardPageKind } from './dashboard_activity/dashboard_page_kind';
import type { PageKinds } from './navigation/page_kind';
import { qiblaPageKind } from './qibla_activity/qibla_page_kind';
import { webViewPageKind } from './web_view_activity/web_page_kind';

/** Every activity kind the app can show, each with its page builder and page label. */
export const APP_PAGE_KINDS: PageKinds = {
  dashboard: dashboardPageKind,
  audioPlayer: audioPlayerPageKind,
  webView: webViewPageKind,
  qibla: qiblaPageKind,
  about: aboutPageKind,
};
