import type { DebugLog } from '../debug_log';
import type { QiblaPorts } from '../platform';
import { webAppSettings } from './web_app_settings';
import { webCompass } from './web_compass';
import { webHaptics } from './web_haptics';
import { webLocationService } from './web_location_service';
import { webWakeLock } from './web_wake_lock';

/** The browser's adapters of the qibla page's ports. */
export function webQiblaPorts(debugLog: DebugLog): QiblaPorts {
  return {
    locationService: webLocationService(),
    compass: webCompass(debugLog),
    wakeLock: webWakeLock(debugLog),
    appSettings: webAppSettings,
    haptics: webHaptics(debugLog),
  };
}
