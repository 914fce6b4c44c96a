import type { DebugLog } from '../debug_log';
import type { WakeLock } from '../wake_lock';

/**
 * Screen Wake Lock API. The browser lets a lock go whenever the page is hidden; while the lock is
 * wanted it is taken again each time the page becomes visible.
 */
export function webWakeLock(debugLog: DebugLog): WakeLock {
  let wanted = false;
  let held: WakeLockSentinel | undefined;

  const acquire = async (): Promise<boolean> => {
    if (!('wakeLock' in navigator)) return false;
    if (held && !held.released) return true;
    try {
      const sentinel = await navigator.wakeLock.request('screen');
      if (!wanted) {
        await sentinel.release();
        return false;
      }
      held = sentinel;
      return true;
    } catch (error) {
      debugLog.write(`Wake lock: ${String(error)}`);
      return false;
    }
  };

  const onVisibility = (): void => {
    if (wanted && document.visibilityState === 'visible') void acquire();
  };

  return {
    enable() {
      if (!wanted) {
        wanted = true;
        document.addEventListener('visibilitychange', onVisibility);
      }
      return acquire();
    },
    async disable() {
      wanted = false;
      document.removeEventListener('visibilitychange', onVisibility);
      const sentinel = held;
      held = undefined;
      await sentinel?.release().catch(() => undefined);
    },
  };
}
