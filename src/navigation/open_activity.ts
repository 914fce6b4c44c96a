import type { ActivityConfig } from '../core/config/activity_config';
import { navigate, type NavigationHub } from './navigation_hub';
import type { Navigator } from './navigator';
import type { ScreenContext } from './screen_context';

/** Every forward move to an activity: through the hub, ending with a push of its named route. */
export function openActivity(
  hub: NavigationHub,
  _context: ScreenContext,
  target: ActivityConfig,
  appNavigator: Navigator,
): Promise<void> {
  return navigate(hub, target, () => void appNavigator.pushNamed(target.route));
}
