import type { DebugLog } from '../debug_log';
import type { Haptics } from '../haptics';

/** The Vibration API, where the browser has it (not Safari): elsewhere nothing vibrates. */
export function webHaptics(debugLog: DebugLog): Haptics {
  return {
    vibrate(durationMs) {
      if (typeof navigator === 'undefined' || typeof navigator.vibrate !== 'function') {
        return Promise.resolve(false);
      }
      try {
        return Promise.resolve(navigator.vibrate(durationMs));
      } catch (error) {
        debugLog.write(`Vibration: ${String(error)}`);
        return Promise.resolve(false);
      }
    },
  };
}
