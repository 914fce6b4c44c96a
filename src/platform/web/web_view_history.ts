/** How far a document was scrolled, in its own CSS pixels. */
export interface ScrollPosition {
  readonly x: number;
  readonly y: number;
}

/**
 * The back and forward list of one web view: the URLs it visited, how far each was scrolled when
 * it was left, and which one is current. Kept by us rather than by the browser, whose history is
 * the whole app's.
 */
export class WebViewHistory {
  #entries: string[] = [];
  #scrolls: (ScrollPosition | undefined)[] = [];
  #index = -1;

  get entries(): readonly string[] {
    return [...this.#entries];
  }

  /** Where the current entry was last scrolled to; undefined before it was scrolled. */
  get currentScroll(): ScrollPosition | undefined {
    return this.#scrolls[this.#index];
  }

  /** Notes how far the current entry is scrolled. */
  setCurrentScroll(position: ScrollPosition): void {
    if (this.#index >= 0) this.#scrolls[this.#index] = position;
  }

  /** Position of the current entry; -1 while the history is empty. */
  get index(): number {
    return this.#index;
  }

  get current(): string | undefined {
    return this.#entries[this.#index];
  }

  /** Adds an entry after the current one, dropping the entries that were ahead of it. */
  push(url: string): void {
    this.#entries.splice(this.#index + 1, Infinity, url);
    this.#scrolls.splice(this.#index + 1, Infinity, undefined);
    this.#index = this.#entries.length - 1;
  }

  /** Changes the URL of the current entry (a redirect, a page's own `replaceState`). */
  replaceCurrent(url: string): void {
    if (this.#index < 0) this.push(url);
    else this.#entries[this.#index] = url;
  }

  /** Drops the current entry, which must be the last one, making the one before it current. */
  popCurrent(): void {
    if (this.#index !== this.#entries.length - 1) return;
    this.#entries.pop();
    this.#scrolls.pop();
    this.#index--;
  }

  canGo(steps: number): boolean {
    const target = this.#index + steps;
    return Number.isInteger(steps) && target >= 0 && target < this.#entries.length;
  }

  /** URL of the entry `steps` away, if there is one. */
  peek(steps: number): string | undefined {
    return this.canGo(steps) ? this.#entries[this.#index + steps] : undefined;
  }

  /** Moves by `steps`; returns false, moving nothing, when there is no such entry. */
  go(steps: number): boolean {
    if (!this.canGo(steps)) return false;
    this.#index += steps;
    return true;
  }
}
