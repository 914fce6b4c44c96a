import type { PullGestureSink } from '../web_view';

/** Finger travel before a drag counts as a pull rather than a tap or a scroll. */
export const pullSlop = 8;

interface TouchPoint {
  readonly screenY: number;
}
interface TouchEventLike extends Event {
  readonly touches: ArrayLike<TouchPoint>;
}

/**
 * Watches the touches of a page and reports a one-finger drag downwards that starts while the
 * page is scrolled to its top. While pulling, the page's own scrolling is held back. Distances are
 * screen pixels, so a page shown scaled pulls as far as any other. Returns the way to stop.
 */
export function trackPullGesture(
  target: EventTarget,
  /** How far the page is scrolled down where a touch lands (0 at the top). */
  scrollTop: (touched: EventTarget | null) => number,
  sink: PullGestureSink,
): () => void {
  let startY: number | undefined;
  let pulling = false;

  const end = (released: boolean): void => {
    if (pulling) {
      if (released) sink.pullReleased();
      else sink.pullCancelled();
    }
    startY = undefined;
    pulling = false;
  };

  const onStart = (event: Event): void => {
    const { touches } = event as TouchEventLike;
    if (touches.length !== 1) {
      end(false);
      return;
    }
    startY = scrollTop(event.target) <= 0 ? touches[0]?.screenY : undefined;
  };

  const onMove = (event: Event): void => {
    const { touches } = event as TouchEventLike;
    if (startY === undefined) return;
    if (touches.length !== 1) {
      end(false);
      return;
    }
    const distance = (touches[0]?.screenY ?? startY) - startY;
    if (!pulling) {
      if (distance < 0 || scrollTop(event.target) > 0) {
        startY = undefined; // the user scrolls the page
        return;
      }
      if (distance < pullSlop) return;
      pulling = true;
    }
    if (event.cancelable) event.preventDefault();
    sink.pullMoved(Math.max(0, distance - pullSlop));
  };

  const onEnd = (event: Event): void => {
    if ((event as TouchEventLike).touches.length === 0) end(true);
  };
  const onCancel = (): void => end(false);

  const passive = { passive: true } as const;
  target.addEventListener('touchstart', onStart, passive);
  target.addEventListener('touchmove', onMove, { passive: false });
  target.addEventListener('touchend', onEnd, passive);
  target.addEventListener('touchcancel', onCancel, passive);
  return () => {
    end(false);
    target.removeEventListener('touchstart', onStart);
    target.removeEventListener('touchmove', onMove);
    target.removeEventListener('touchend', onEnd);
    target.removeEventListener('touchcancel', onCancel);
  };
}
