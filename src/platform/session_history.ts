/**
 * The platform's own back and forward history. The navigator keeps one entry per route it shows,
 * numbered by stack depth, so that the system's back action (the browser's back button, the
 * Android back button) reaches it as a move to a lower entry.
 */
export interface SessionHistory {
  /** Number of the entry that is current now (0 for the first). */
  readonly index: number;
  /** Adds an entry after the current one (dropping any forward entries) and makes it current. */
  push(index: number): void;
  /** Moves through the history; the matching `onMove` is not reported for moves made here. */
  go(delta: number): void;
  /** Told when the user moves through the history, with the number of the entry now current. */
  onMove(listener: (index: number) => void): () => void;
}
