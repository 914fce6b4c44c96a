import type { ScreenOrientationControl } from '../platform/screen_orientation';

export class FakeScreenOrientation implements ScreenOrientationControl {
  /** What the next lock request answers; false plays a browser tab that refuses. */
  lockAllowed = true;
  locked = false;
  lockRequests = 0;
  lockPortrait(): Promise<boolean> {
    this.lockRequests++;
    this.locked = this.lockAllowed;
    return Promise.resolve(this.lockAllowed);
  }
  unlock(): void {
    this.locked = false;
  }
}
