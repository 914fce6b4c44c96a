/** What the app needs to know of the device. */
export interface DeviceInfo {
  /** The Android API level; absent on platforms that are not Android. */
  androidApiLevel(): Promise<number | undefined>;
}
