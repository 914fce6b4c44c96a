import type { Clock, TimerHandle } from '../clock';

export const webClock: Clock = {
  now: () => Date.now(),
  setTimeout: (callback, delayMs) => ({ timerId: window.setTimeout(callback, delayMs) }),
  setInterval: (callback, periodMs) => ({ timerId: window.setInterval(callback, periodMs) }),
  clear: (handle: TimerHandle) => {
    window.clearTimeout(handle.timerId);
    window.clearInterval(handle.timerId);
  },
};
