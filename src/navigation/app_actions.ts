import type { ActionContext, AppAction } from '../core/config/app_json';
import { openExternalUrl } from './external_links';
import type { Navigator } from './navigator';
import { openActivity } from './open_activity';
import type { ScreenContext } from './screen_context';

/**
 * The context a bar item's `onSelected` gets on a page: the page's own, and the way to run the
 * configuration's named actions there. A link that cannot be opened is written to the debug log.
 */
export function actionContext(
  context: ScreenContext,
  appNavigator: Navigator,
): ScreenContext & ActionContext {
  const { hub, platform } = context.services;
  return {
    ...context,
    runAction: (action: AppAction) => {
      if (action.name === 'openPage') {
        void openActivity(hub, context, action.target, appNavigator);
      } else {
        openExternalUrl(platform.urlLauncher, action.url).catch((error: unknown) =>
          platform.debugLog.write(String(error instanceof Error ? error.message : error)),
        );
      }
    },
  };
}
