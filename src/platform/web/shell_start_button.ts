import type { ShellStartButton } from '../start_button';

/** How long the shell's button waits, once handed over, for the app's own before it goes. */
const LONGEST_HAND_OVER_MS = 3_000;

let shown: ShellStartButton | undefined;

/**
 * Shows the start screen's button over the page shell, named `label` like the app's own start
 * button, so that a tap during loading is not lost. It goes as soon as the app's button with
 * that name is in `#root` (one of the two is on the page at any time); a tap kept until then is
 * handed over as the app decides (`ShellStartButton.handOver`).
 */
export function showShellStartButton(label: string): void {
  const root = document.getElementById('root');
  if (!root || shown) return;
  const button = document.createElement('button');
  button.type = 'button';
  button.setAttribute('aria-label', label);
  Object.assign(button.style, {
    position: 'fixed',
    inset: '0',
    width: '100%',
    height: '100%',
    margin: '0',
    padding: '0',
    border: 'none',
    background: 'transparent',
  });
  button.style.setProperty('-webkit-tap-highlight-color', 'transparent');

  let tapped = false;
  let replay: boolean | undefined;
  let own: HTMLElement | undefined;
  let replaying = false;
  let pending = false;
  const settle = (): void => {
    if (!own || !replay || !tapped) return;
    tapped = false;
    pending = true;
    const target = own;
    // Outside whatever the app is doing when it hands over, as a tap of the user's would be.
    setTimeout(() => {
      if (!pending) return;
      pending = false;
      replaying = true;
      try {
        target.click();
      } finally {
        replaying = false;
      }
    }, 0);
  };
  const takeOver = (found: HTMLElement): void => {
    observer.disconnect();
    own = found;
    const focused = document.activeElement === button;
    button.remove();
    if (focused) found.focus();
    // A tap of the user's own on the app's button comes first: the kept one is not added to it.
    found.addEventListener('click', () => {
      if (replaying) return;
      tapped = false;
      pending = false;
    });
    settle();
  };
  const look = (): void => {
    const found = root.querySelector<HTMLElement>(`button[aria-label="${CSS.escape(label)}"]`);
    if (found) takeOver(found);
  };
  const observer = new MutationObserver(look);

  button.addEventListener('click', () => {
    if (replay !== false) tapped = true;
    settle();
  });
  shown = {
    handOver(answer) {
      if (replay !== undefined) return;
      replay = answer;
      if (!answer) tapped = false;
      settle();
      // The first screen is not the start screen after all: nothing is handed over.
      setTimeout(() => {
        if (own) return;
        observer.disconnect();
        tapped = false;
        button.remove();
      }, LONGEST_HAND_OVER_MS);
    },
  };
  observer.observe(root, { childList: true, subtree: true });
  document.body.append(button);
  look();
}

/** The shell's start button, or one that hands over nothing where the shell showed none. */
export function shellStartButton(): ShellStartButton {
  return shown ?? { handOver: () => undefined };
}
