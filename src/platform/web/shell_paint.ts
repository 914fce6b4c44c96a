/** The longest the app waits for the shell's picture before it starts anyway. */
const LONGEST_WAIT_MS = 400;

/** The id of the page shell's picture of the start screen, drawn under the app. */
export const START_IMAGE_ID = 'start-image';

/**
 * Runs `callback` once the page shell has painted with its picture of the start screen (already
 * requested by the page, in the size the browser chose), or after a short while when the picture
 * is slow or missing; at once when the start screen has none.
 */
export function afterShellPaint(callback: () => void): void {
  let done = false;
  const run = (): void => {
    if (done) return;
    done = true;
    // The frame after the next one: the shell's frame with the image has been presented by then.
    requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(callback, 0)));
  };
  const picture = document.getElementById(START_IMAGE_ID);
  if (picture instanceof HTMLImageElement) picture.decode().then(run, run);
  else run();
  setTimeout(run, LONGEST_WAIT_MS);
}
