import type { DebugLog } from '../debug_log';
import type { LaunchMode, UrlLauncher } from '../url_launcher';

/** What the launcher uses of the AppLauncher plugin. */
export interface AppLauncherPlugin {
  canOpenUrl(options: { url: string }): Promise<{ value?: unknown }>;
  openUrl(options: { url: string }): Promise<{ completed?: unknown }>;
}

/** The modes that hand the URL to another application; the app never opens an in-app view. */
const OUTSIDE_MODES: ReadonlySet<LaunchMode> = new Set([
  'externalApplication',
  'platformDefault',
  'externalNonBrowserApplication',
]);

/**
 * The URL launcher over the AppLauncher plugin, which always hands a URL to another application
 * (the one the system picks for it).
 */
export function nativeUrlLauncher(plugin: AppLauncherPlugin, debugLog: DebugLog): UrlLauncher {
  return {
    async canLaunch(url) {
      return (await plugin.canOpenUrl({ url: url.href }))?.value === true;
    },
    async launch(url, mode) {
      if (!OUTSIDE_MODES.has(mode)) return false;
      debugLog.write(`URL launcher: ${mode} ${url.href}`);
      return (await plugin.openUrl({ url: url.href }))?.completed === true;
    },
  };
}
