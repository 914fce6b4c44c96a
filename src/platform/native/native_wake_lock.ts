import type { DebugLog } from '../debug_log';
import type { WakeLock } from '../wake_lock';

/** What the wake lock uses of the KeepAwake plugin. */
export interface KeepAwakePlugin {
  keepAwake(): Promise<void>;
  allowSleep(): Promise<void>;
}

/**
 * The wake lock of the KeepAwake plugin: the window keeps the screen on for as long as it is
 * asked to, also across the app going to the background and back.
 */
export function nativeWakeLock(plugin: KeepAwakePlugin, debugLog: DebugLog): WakeLock {
  return {
    async enable() {
      try {
        await plugin.keepAwake();
        return true;
      } catch (error) {
        debugLog.write(`Wake lock: ${String(error)}`);
        return false;
      }
    },
    async disable() {
      await plugin.allowSleep().catch((error: unknown) => {
        debugLog.write(`Wake lock: ${String(error)}`);
      });
    },
  };
}
