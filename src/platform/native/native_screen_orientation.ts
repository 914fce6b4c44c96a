import type { ScreenOrientationControl } from '../screen_orientation';

/** What the orientation control uses of the ScreenOrientation plugin. */
export interface ScreenOrientationPlugin {
  lock(options: { orientation: 'portrait' }): Promise<void>;
  unlock(): Promise<void>;
}

/**
 * The screen orientation of the ScreenOrientation plugin. Its "portrait" is the upright portrait
 * on Android; the shell's activity widens it to both portraits (the sensor's), as it widens the
 * unlocked orientation to all four.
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
