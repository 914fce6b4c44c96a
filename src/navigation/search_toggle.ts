import { StateController, ValueHolder } from '../core/state_controller';

type SearchToggleState = { readonly status: 'SearchClosed' } | { readonly status: 'SearchOpen' };

export const SEARCH_CLOSED: SearchToggleState = { status: 'SearchClosed' };
const OPEN: SearchToggleState = { status: 'SearchOpen' };

/**
 * Whether a page's search bar is open, with the page's search text. Closing clears the text and
 * reports the empty query, so the page shows its content again.
 */
export class SearchToggle extends StateController<SearchToggleState> {
  /** The text of the search field. */
  readonly text = new ValueHolder('');
  readonly #onQuery: (text: string) => void;

  constructor(onQuery: (text: string) => void) {
    super(SEARCH_CLOSED);
    this.#onQuery = onQuery;
  }

  get isOpen(): boolean {
    return this.state.status === 'SearchOpen';
  }

  openSearch(): void {
    this.emit(OPEN);
  }

  closeSearch(): void {
    if (!this.isOpen) return;
    this.emit(SEARCH_CLOSED);
    this.text.value = '';
    this.#onQuery('');
  }

  /** The user typed: the text changes and is reported as the query. */
  type(text: string): void {
    this.text.value = text;
    this.#onQuery(text);
  }

  /** Reports the current text again, as a search button does. */
  submit(): void {
    this.#onQuery(this.text.value);
  }
}
