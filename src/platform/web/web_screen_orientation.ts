import type { ScreenOrientationControl } from '../screen_orientation';

/** The part of the Screen Orientation API the adapter uses; `lock` is missing in some browsers. */
interface LockableOrientation {
  lock?: (orientation: 'portrait') => Promise<void>;
  unlock?: () => void;
}

function orientation(): LockableOrientation | undefined {
  return typeof screen === 'undefined'
    ? undefined
    : (screen.orientation as LockableOrientation | undefined);
}

/** Screen Orientation API: browsers allow a lock only in an installed app or in full screen. */
export const webScreenOrientation: ScreenOrientationControl = {
  async lockPortrait() {
    const target = orientation();
    if (!target?.lock) return false;
    try {
      await target.lock('portrait');
      return true;
    } catch {
      // NotSupportedError / SecurityError: the page may not lock here, which is expected in a tab.
      return false;
    }
  },
  unlock() {
    try {
      orientation()?.unlock?.();
    } catch {
      // Nothing was locked.
    }
  },
};
