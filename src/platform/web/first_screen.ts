/** Work that waits for the first screen holds back no longer than this. */
const LONGEST_WAIT_MS = 10_000;

let shown = false;
const waiting: (() => void)[] = [];

/** Called once the app's first screen has been drawn. */
export function markFirstScreenShown(): void {
  if (shown) return;
  shown = true;
  // Once the page is idle too: the first screen's own lazy parts have arrived by then.
  const release = (): void => {
    for (const run of waiting.splice(0)) run();
  };
  if (typeof requestIdleCallback === 'function') requestIdleCallback(release, { timeout: 1000 });
  else setTimeout(release, 0);
}

/**
 * Runs `work` once the first screen has been drawn, so that it never competes with it; should
 * that never happen (a start-up that hangs), it runs after a while all the same.
 */
export function afterFirstScreen(work: () => void): void {
  let done = false;
  const run = (): void => {
    if (done) return;
    done = true;
    work();
  };
  if (shown) {
    setTimeout(run, 0);
    return;
  }
  waiting.push(run);
  setTimeout(run, LONGEST_WAIT_MS);
}
