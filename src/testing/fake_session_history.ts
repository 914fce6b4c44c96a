import type { SessionHistory } from '../platform/session_history';

/** The browser's history in memory: entries by number, with user moves made by the test. */
export class FakeSessionHistory implements SessionHistory {
  entries: number[] = [0];
  position = 0;
  readonly #listeners = new Set<(index: number) => void>();

  get index(): number {
    return this.entries[this.position] ?? 0;
  }

  push(index: number): void {
    this.entries = [...this.entries.slice(0, this.position + 1), index];
    this.position = this.entries.length - 1;
  }

  go(delta: number): void {
    this.position = Math.min(this.entries.length - 1, Math.max(0, this.position + delta));
  }

  /** How many listeners are subscribed: one per live navigator. */
  get listenerCount(): number {
    return this.#listeners.size;
  }

  onMove(listener: (index: number) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** The user presses the browser's back (negative) or forward (positive) button. */
  userGo(delta: number): void {
    this.go(delta);
    for (const listener of [...this.#listeners]) listener(this.index);
  }
}
