import type { DeviceInfo } from '../device_info';

/** A browser is not an Android device: there is no API level, and no check is made on it. */
export const webDeviceInfo: DeviceInfo = {
  androidApiLevel: () => Promise.resolve(undefined),
};
