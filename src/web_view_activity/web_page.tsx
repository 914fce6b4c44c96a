import { use, useEffect, useState } from 'react';
import Snackbar from '@mui/material/Snackbar';
import type { WebPageConfig } from '../core/config/kind_configs';
import { withHtmlPath } from '../core/config/kind_configs';
import type { AssetBundle } from '../platform/asset_bundle';
import type { NavigationDecision, NavigationRequest } from '../platform/web_view';
import { useAppConfig, useNavigator, useRoute, useServices } from '../navigation/contexts';
import { openExternalUrl } from '../navigation/external_links';
import type { Navigator, Route } from '../navigation/navigator';
import type { RouteContent } from '../navigation/navigator_view';
import { openActivity } from '../navigation/open_activity';
import { PageFrame } from '../navigation/page_frame';
import { WEB_VIEW_PAGE_LABEL } from './web_page_label';
import { handleBack } from './back_interceptor';
import { ERROR_PAGE_ASSET } from './error_page';
import { decideLink, subPageKey } from './link_policy';
import { PullToRefresh } from './pull_to_refresh';
import { WebPageController } from './web_page_controller';
import { WebViewView } from './web_view_view';

/** How long the notice of a style sheet that did not load shows. */
const STYLE_SHEET_NOTICE_MS = 6000;

/** What the user is told when a style sheet of the page did not load. */
export const styleSheetNotice = (file: string): string =>
  `This page shows without its style sheet ${file}, which could not be loaded.`;

/** A web page activity: one local HTML file in a web view, inside the page frame. */
export function WebPage({ config }: { readonly config: WebPageConfig }) {
  const appConfig = useAppConfig();
  const services = useServices();
  const appNavigator = useNavigator() as Navigator<RouteContent>;
  const route = useRoute() as Route<RouteContent>;
  const factory = use(services.platform.webViews());
  const { platform, hub } = services;

  const [missingSheet, setMissingSheet] = useState<string | undefined>();
  const [controller] = useState(() => {
    const context = { appConfig, services };
    const decide = (url: string, request: NavigationRequest): Promise<NavigationDecision> => {
      // Files of the bundle are the page's own content, whatever their scheme.
      if (platform.assets.keyOf(url) !== undefined) return Promise.resolve('allow');
      return decideLink(url, request, {
        appConfig: () => appConfig,
        openActivity: (target) => void openActivity(hub, context, target, appNavigator),
        openExternalUrl: (link) => void openExternalUrl(platform.urlLauncher, link),
        openSubPage: (subRoute, subPath, found) =>
          void openSubPage(platform.assets, subRoute, subPath, found, appNavigator, route),
        isShowing: (key) => made.isShowing(key, (address) => platform.assets.keyOf(address)),
        reload: () => made.reload(),
        log: (line) => platform.debugLog.write(line),
      });
    };
    // A style sheet that does not load leaves the page unstyled: the user and the log are told.
    const styleSheetFailed = (url: string): void => {
      const key = platform.assets.keyOf(url) ?? url;
      platform.debugLog.write(`Web page style sheet failed to load: ${key} (${config.htmlPath})`);
      setMissingSheet(key.slice(key.lastIndexOf('/') + 1));
    };
    const made = new WebPageController(
      decide,
      (url) => platform.assets.keyOf(url),
      styleSheetFailed,
    );
    return made;
  });
  // The frame gets its own copy of the configuration with a list of the same menu items.
  const [framed] = useState(() => ({ ...config, menuItems: [...config.menuItems] }));

  useEffect(() => {
    route.setPopGuard({
      canPop: () => false,
      onPopInvoked: (didPop) =>
        void handleBack(didPop, {
          webView: controller.webView,
          isShown: () => route.isActive,
          pop: () => appNavigator.removeRoute(route),
        }),
    });
    return () => {
      route.setPopGuard(undefined);
      controller.close();
    };
  }, [controller, appNavigator, route]);

  return (
    <PageFrame config={framed} label={WEB_VIEW_PAGE_LABEL}>
      <PullToRefresh control={controller.refresh}>
        <WebViewView factory={factory} options={controller.webViewOptions(config)} />
      </PullToRefresh>
      <Snackbar
        open={missingSheet !== undefined}
        autoHideDuration={STYLE_SHEET_NOTICE_MS}
        onClose={(_event, reason) => reason !== 'clickaway' && setMissingSheet(undefined)}
        message={missingSheet && styleSheetNotice(missingSheet)}
      />
    </PageFrame>
  );
}

/**
 * Shows a further file of a web page activity as a plain page on top of the current one: the
 * file when it exists, otherwise the error page, with the activity's title and frame.
 */
export async function openSubPage(
  assets: AssetBundle,
  route: string,
  subPath: string,
  config: WebPageConfig,
  appNavigator: Navigator<RouteContent>,
  current: Route,
): Promise<void> {
  const key = subPageKey(route, subPath);
  try {
    if (key === undefined) throw new Error(`The path ${subPath} leaves the folder of ${route}`);
    await assets.loadText(key);
  } catch {
    if (current.isActive) {
      const copy = withHtmlPath(config, ERROR_PAGE_ASSET);
      void appNavigator.push(() => <WebPage config={copy} />);
    }
    return;
  }
  const copy = withHtmlPath(config, key);
  void appNavigator.push(() => <WebPage config={copy} />);
}
