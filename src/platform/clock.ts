/** Opaque handle of a pending timer. */
export type TimerHandle = { readonly timerId: number };

/** Wall-clock time and timers; everything timed in the app goes through this. */
export interface Clock {
  /** Milliseconds since the Unix epoch. */
  now(): number;
  setTimeout(callback: () => void, delayMs: number): TimerHandle;
  setInterval(callback: () => void, periodMs: number): TimerHandle;
  clear(handle: TimerHandle): void;
}
