/** The longest the app waits for the shell's image before it starts anyway. */
const LONGEST_WAIT_MS = 400;

/**
 * Runs `callback` once the page shell has painted with the image `key` (already requested by the
 * page), or after a short while when the image is slow or missing; at once when there is none.
 */
export function afterShellPaint(key: string, callback: () => void): void {
  let done = false;
  const run = (): void => {
    if (done) return;
    done = true;
    // The frame after the next one: the shell's frame with the image has been presented by then.
    requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(callback, 0)));
  };
  // A start screen without a picture has painted with its first frame.
  if (key === '') return run();
  const image = new Image();
  image.src = new URL(key.split('/').map(encodeURIComponent).join('/'), document.baseURI).href;
  image.decode().then(run, run);
  setTimeout(run, LONGEST_WAIT_MS);
}
