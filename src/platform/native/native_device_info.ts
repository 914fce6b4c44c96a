import type { DeviceInfo } from '../device_info';

/** What the device information uses of the Device plugin. */
export interface DevicePlugin {
  getInfo(): Promise<{ platform?: unknown; androidSDKVersion?: unknown }>;
}

/** The device information of the Device plugin; the API level is read once and kept. */
export function nativeDeviceInfo(plugin: DevicePlugin): DeviceInfo {
  let level: Promise<number | undefined> | undefined;
  return {
    androidApiLevel: () =>
      (level ??= plugin.getInfo().then(
        (info) => apiLevelOf(info),
        (error: unknown) => {
          level = undefined;
          throw error;
        },
      )),
  };
}

/** The Android API level of a device answer; undefined on other platforms or without a level. */
export function apiLevelOf(info: unknown): number | undefined {
  if (typeof info !== 'object' || info === null) return undefined;
  // The level is read only of an Android answer: other platforms have none.
  if ((info as Record<string, unknown>).platform !== 'android') return undefined;
  const { androidSDKVersion } = info as Record<string, unknown>;
  return typeof androidSDKVersion === 'number' &&
    Number.isInteger(androidSDKVersion) &&
    androidSDKVersion > 0
    ? androidSDKVersion
    : undefined;
}
