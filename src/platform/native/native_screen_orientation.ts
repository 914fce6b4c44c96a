import type { ScreenOrientationControl } from '../screen_orientation';

/** What the orientation control uses of the ScreenOrientation plugin. */
export interface ScreenOrientationPlugin {
  lock(options: { orientation: 'portrait' }): Promise<void>;
  unlock(): Promise<void>;
}

/**
 * The screen orientation of the ScreenOrientation plugin. Its "portrait" is the upright portrait
 * on Android: the plugin has no sensor portrait, so the upside-down portrait is not offered.
 */
export function nativeScreenOrientation(plugin: ScreenOrientationPlugin): ScreenOrientationControl {
  return {
    async lockPortrait() {
      try {
        await plugin.lock({ orientation: 'portrait' });
        return true;
      } catch {
        return false;
      }
    },
    unlock() {
      plugin.unlock().catch(() => undefined);
    },
  };
}
