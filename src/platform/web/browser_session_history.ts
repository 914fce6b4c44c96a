import { APP_IDENTITY } from 'virtual:app-shell';
import type { SessionHistory } from '../session_history';

const STATE_KEY = APP_IDENTITY.historyKey;

/** Views over the app that take the system back action themselves, most recent last. */
const backHolders: (() => void)[] = [];

/**
 * While held, the browser's back and forward buttons do not reach the app: the history is put
 * back where it was and `onBack` runs instead. A full-screen ad on a phone takes the back action
 * the same way (it closes the ad), so the page under it is never popped while it shows. Answers
 * the release.
 */
export function holdBackAction(onBack: () => void): () => void {
  const holder = (): void => onBack();
  backHolders.push(holder);
  return () => {
    const at = backHolders.indexOf(holder);
    if (at >= 0) backHolders.splice(at, 1);
  };
}

/**
 * Runs the back action of the view that holds it now, for a back that does not come through the
 * history (the hardware back button of the native shell); false when nothing holds it.
 */
export function runHeldBackAction(): boolean {
  const holder = backHolders[backHolders.length - 1];
  if (!holder) return false;
  holder();
  return true;
}

/** The browser's session history; each entry carries its number in its state. */
export function browserSessionHistory(): SessionHistory {
  const listeners = new Set<(index: number) => void>();
  let index = 0;
  let pendingOwnMoves = 0;
  const afterOwnMoves: (() => void)[] = [];
  const runAfterOwnMoves = (): void => {
    for (const action of afterOwnMoves.splice(0)) action();
  };
  window.history.replaceState({ [STATE_KEY]: 0 }, '');

  window.addEventListener('popstate', (event: PopStateEvent) => {
    const state: unknown = event.state;
    const entry =
      typeof state === 'object' && state !== null && STATE_KEY in state
        ? Number((state as Record<string, unknown>)[STATE_KEY])
        : 0;
    if (pendingOwnMoves > 0) {
      index = entry;
      pendingOwnMoves--;
      if (pendingOwnMoves === 0) runAfterOwnMoves();
      return;
    }
    const holder = backHolders[backHolders.length - 1];
    if (holder) {
      // Back to where the app is, unseen by the app; the holder's own back action runs once the
      // history is there again, so that a move it makes lands on the right entry.
      if (entry === index) {
        holder();
      } else {
        afterOwnMoves.push(holder);
        pendingOwnMoves++;
        window.history.go(index - entry);
      }
      return;
    }
    index = entry;
    for (const listener of [...listeners]) listener(entry);
  });

  return {
    get index() {
      return index;
    },
    push(next) {
      index = next;
      window.history.pushState({ [STATE_KEY]: next }, '');
    },
    go(delta) {
      if (delta === 0) return;
      pendingOwnMoves++;
      window.history.go(delta);
    },
    onMove(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
