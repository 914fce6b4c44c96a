import type { SessionHistory } from '../session_history';

const STATE_KEY = 'sarvendiEntry';

/** The browser's session history; each entry carries its number in its state. */
export function browserSessionHistory(): SessionHistory {
  const listeners = new Set<(index: number) => void>();
  let index = 0;
  let pendingOwnMoves = 0;
  window.history.replaceState({ [STATE_KEY]: 0 }, '');

  window.addEventListener('popstate', (event: PopStateEvent) => {
    const state: unknown = event.state;
    const entry =
      typeof state === 'object' && state !== null && STATE_KEY in state
        ? Number((state as Record<string, unknown>)[STATE_KEY])
        : 0;
    index = entry;
    if (pendingOwnMoves > 0) {
      pendingOwnMoves--;
      return;
    }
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
