import type { ActivityConfig } from '../core/config/activity_config';
import { findRegistration, type AppConfig } from '../core/config/app_config';
import type { WebPageConfig } from '../core/config/kind_configs';
import type { NavigationDecision, NavigationRequest } from '../platform/web_view';
import { deepLinkRemainder, isDeepLinkAnyCase } from '../navigation/deep_links';

export type LinkDecision = NavigationDecision;

const EXTERNAL_PREFIXES = ['sms:', 'mailto:', 'market://', 'tel:'] as const;

/** What the policy may start; none of it is waited for. */
export interface LinkPolicyActions {
  readonly appConfig: () => AppConfig;
  readonly openActivity: (target: ActivityConfig) => void;
  readonly openExternalUrl: (url: string) => void;
  readonly openSubPage: (route: string, subPath: string, config: WebPageConfig) => void;
  /** Whether the page's web view shows the bundle file `key` now. */
  readonly isShowing: (key: string) => Promise<boolean>;
  /** Loads the document shown now again. */
  readonly reload: () => void;
  readonly log: (line: string) => void;
}

/** The parts of a deep link: the route it names and the file path after it (may be empty). */
export function splitDeepLink(url: string): { readonly route: string; readonly subPath: string } {
  const remainder = deepLinkRemainder(url);
  const slash = remainder.indexOf('/');
  const first = slash < 0 ? remainder : remainder.slice(0, slash);
  return { route: '/' + first, subPath: slash < 0 ? '' : remainder.slice(slash) };
}

/**
 * Decides, from the URL, whether the web view may follow a navigation or the app takes it over:
 * the app's deep links (its scheme in any case) open activities or further local pages, links to
 * the web and to phone, mail and store apps leave the app, everything else stays in the web view.
 * Only a user's tap may start an outside app: what a page's script starts on its own is refused.
 */
export async function decideLink(
  url: string,
  request: NavigationRequest,
  actions: LinkPolicyActions,
): Promise<LinkDecision> {
  if (url === '') return 'allow';
  if (isDeepLinkAnyCase(url)) {
    try {
      await openDeepLink(url, actions);
      return 'cancel';
    } catch (error) {
      actions.log(error instanceof Error ? error.message : String(error));
      return 'allow';
    }
  }
  const lower = url.toLowerCase();
  if (lower.startsWith('http') || EXTERNAL_PREFIXES.some((prefix) => lower.startsWith(prefix))) {
    launch(url, request, actions);
    return 'cancel';
  }
  if (lower.startsWith('intent://')) {
    launch(url.replace('intent://', 'https://'), request, actions);
    return 'cancel';
  }
  return 'allow';
}

function launch(url: string, request: NavigationRequest, actions: LinkPolicyActions): void {
  if (request.userActivated) actions.openExternalUrl(url);
  else actions.log(`Not opened without a tap: ${url}`);
}

/**
 * A deep link to the document the page shows now reloads it, as a browser does for a link to
 * the address it is at: the reader sees the page start again from its top, and a page that links
 * to itself (or a script tapping such a link) never stacks copies of itself.
 */
async function openDeepLink(url: string, actions: LinkPolicyActions): Promise<void> {
  const appConfig = actions.appConfig();
  const { route, subPath } = splitDeepLink(url);
  const registration = findRegistration(appConfig.registrations, route);
  if (!registration) return;
  const { config } = registration;
  if (config.kind === 'webView') {
    const file = subPath === '' ? config.htmlPath : subPageKey(route, subPath);
    if (file !== undefined && (await actions.isShowing(file))) {
      actions.reload();
      return;
    }
    if (subPath !== '') {
      actions.openSubPage(route, subPath, config);
      return;
    }
  }
  actions.openActivity(config);
}

/**
 * The bundle key of a deep link's file inside its activity's folder, or undefined when the path
 * could leave that folder (".." segments, encoded or not, empty segments that make it absolute,
 * backslashes) or is not a valid encoding. A lone "/" names the folder itself, which is no file.
 */
export function subPageKey(route: string, subPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(subPath);
  } catch {
    return undefined;
  }
  if (!decoded.startsWith('/') || decoded.includes('\\') || decoded.includes('\0'))
    return undefined;
  const segments = decoded.slice(1).split('/');
  const inner = segments.slice(0, -1);
  if (segments.some((s) => s === '..' || s === '.') || inner.some((s) => s === ''))
    return undefined;
  return 'downloaded_assets' + route + decoded;
}
