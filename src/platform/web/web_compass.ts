import type { Compass, CompassAccess, CompassEvent } from '../compass';
import type { DebugLog } from '../debug_log';

/** Without a single reading in this time, the browser has no compass to offer. */
export const NO_READING_MS = 5_000;

/** What Safari adds to its orientation events. */
interface CompassOrientationEvent extends DeviceOrientationEvent {
  readonly webkitCompassHeading?: number | null;
  readonly webkitCompassAccuracy?: number | null;
}

/** Safari's (and newer Chromium's) way of asking the user for the orientation sensors. */
interface PermissionRequesting {
  requestPermission?: () => Promise<PermissionState>;
}

const NO_HEADING: CompassEvent = { heading: undefined, accuracy: undefined, reference: 'magnetic' };

function degrees(value: number): number {
  return ((value % 360) + 360) % 360;
}

/** How far the screen is turned from the device's natural orientation, counter-clockwise. */
function screenAngle(): number {
  const angle = screen.orientation?.angle;
  if (typeof angle === 'number' && Number.isFinite(angle)) return angle;
  const legacy = (window as { orientation?: unknown }).orientation;
  return typeof legacy === 'number' && Number.isFinite(legacy) ? legacy : 0;
}

/** The heading of the screen's top edge from a device heading (of the device's top edge). */
function onScreen(heading: number): number {
  // Each part first, so that no sum of out-of-range values overflows.
  return degrees(degrees(heading) + degrees(screenAngle()));
}

/** Chromium and Android: alpha of the absolute orientation; the accuracy is unknown. */
export function absoluteReading(event: DeviceOrientationEvent): CompassEvent {
  if (event.alpha === null || !Number.isFinite(event.alpha)) return NO_HEADING;
  return { heading: onScreen(360 - event.alpha), accuracy: undefined, reference: 'magnetic' };
}

/** Safari on iOS: the compass heading and accuracy it adds (−1 when it does not know). */
export function compassReading(event: DeviceOrientationEvent): CompassEvent {
  const { webkitCompassHeading: heading, webkitCompassAccuracy: accuracy } =
    event as CompassOrientationEvent;
  if (typeof heading === 'number' && Number.isFinite(heading) && heading >= 0) {
    const known = typeof accuracy === 'number' && Number.isFinite(accuracy) && accuracy >= 0;
    return {
      heading: onScreen(heading),
      accuracy: known ? accuracy : undefined,
      reference: 'magnetic',
    };
  }
  return event.absolute ? absoluteReading(event) : NO_HEADING;
}

/**
 * The device orientation events as one compass stream, shared by its listeners: the sensor's
 * events are listened to while someone listens, and let go with the last listener, so that a
 * closed page leaves no sensor running. The user is asked once per process. A browser that has no
 * sensor sends a reading without a heading (or nothing at all, which counts the same after a
 * while).
 */
export function webCompass(debugLog: DebugLog): Compass {
  const listeners = new Set<(event: CompassEvent) => void>();
  const accessListeners = new Set<(access: CompassAccess) => void>();
  let latest: CompassEvent | undefined;
  let opened = false;
  let attached = false;
  let current: CompassAccess = 'granted';
  // The question the user is being asked; a second tap before the answer waits for the same one.
  let asking: Promise<CompassAccess> | undefined;
  let watchdog: ReturnType<typeof setTimeout> | undefined;
  let detach: (() => void) | undefined;

  const publish = (event: CompassEvent): void => {
    latest = event;
    clearTimeout(watchdog);
    for (const listener of [...listeners]) listener(event);
  };

  const setAccess = (access: CompassAccess): void => {
    if (access === current) return;
    current = access;
    for (const listener of [...accessListeners]) listener(access);
    if (access === 'refused') publish(NO_HEADING);
  };

  const attach = (): void => {
    // Each reading must reach the listeners once, however often access is granted.
    if (attached) return;
    attached = true;
    const target: Window = window;
    if ('ondeviceorientationabsolute' in target) {
      const onReading = (event: DeviceOrientationEvent): void => publish(absoluteReading(event));
      target.addEventListener('deviceorientationabsolute', onReading);
      detach = () => target.removeEventListener('deviceorientationabsolute', onReading);
    } else if (typeof DeviceOrientationEvent !== 'undefined') {
      const onReading = (event: DeviceOrientationEvent): void => publish(compassReading(event));
      window.addEventListener('deviceorientation', onReading);
      detach = () => window.removeEventListener('deviceorientation', onReading);
    } else {
      queueMicrotask(() => publish(NO_HEADING));
      return;
    }
    watchdog = setTimeout(() => {
      if (latest === undefined) publish(NO_HEADING);
    }, NO_READING_MS);
  };

  /** Lets the sensor go; the next listener starts from a fresh reading. */
  const release = (): void => {
    if (!attached) return;
    attached = false;
    clearTimeout(watchdog);
    detach?.();
    detach = undefined;
    if (current === 'granted') latest = undefined;
  };

  const requester = (): PermissionRequesting['requestPermission'] =>
    typeof DeviceOrientationEvent === 'undefined'
      ? undefined
      : (DeviceOrientationEvent as unknown as PermissionRequesting).requestPermission;

  const ask = async (fromGesture: boolean): Promise<CompassAccess> => {
    const request = requester();
    if (!request) return 'granted';
    try {
      return (await request.call(DeviceOrientationEvent)) === 'granted' ? 'granted' : 'refused';
    } catch (error) {
      // Without a tap the browser refuses to ask.
      if (fromGesture) debugLog.write(`Compass permission: ${String(error)}`);
      return 'needsGesture';
    }
  };

  const open = async (): Promise<void> => {
    const access = await ask(false);
    setAccess(access);
    // The page may have gone while the browser answered.
    if (access === 'granted' && listeners.size > 0) attach();
  };

  return {
    listen(listener) {
      listeners.add(listener);
      if (!opened) {
        opened = true;
        void open();
      } else {
        if (current === 'granted') attach();
        if (latest) {
          const replayed = latest;
          queueMicrotask(() => {
            if (listeners.has(listener) && latest === replayed) listener(replayed);
          });
        }
      }
      return () => {
        listeners.delete(listener);
        if (listeners.size === 0) release();
      };
    },
    access: () => current,
    onAccessChange(listener) {
      accessListeners.add(listener);
      return () => accessListeners.delete(listener);
    },
    requestAccess() {
      if (current !== 'needsGesture') return Promise.resolve(current);
      asking ??= ask(true).then((access) => {
        asking = undefined;
        setAccess(access);
        if (access === 'granted' && listeners.size > 0) attach();
        return access;
      });
      return asking;
    },
  };
}
