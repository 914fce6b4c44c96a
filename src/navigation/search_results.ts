import type { ActivityConfig } from '../core/config/activity_config';
import { StateController } from '../core/state_controller';

/** Finds the activities that answer a query. */
export type SearchDataSource = (query: string) => Promise<readonly ActivityConfig[]>;

export type SearchResultsState =
  | { readonly kind: 'initial' }
  | { readonly kind: 'failed' }
  | {
      readonly kind: 'results';
      readonly results: readonly ActivityConfig[];
      readonly loading: boolean;
    };

export const SEARCH_INITIAL: SearchResultsState = { kind: 'initial' };

/**
 * The results of a page's search. An empty query goes back to the initial state (nothing to show);
 * any other asks the data source, keeping the results shown so far while it answers. Only the
 * answer to the latest query is published.
 */
export class SearchResults extends StateController<SearchResultsState> {
  readonly #source: SearchDataSource;
  readonly #onFailure: (error: unknown) => void;
  #latest = 0;

  constructor(source: SearchDataSource, onFailure: (error: unknown) => void) {
    super(SEARCH_INITIAL);
    this.#source = source;
    this.#onFailure = onFailure;
  }

  /** Whether there is anything to show in place of the page content. */
  get isShown(): boolean {
    return this.state.kind !== 'initial';
  }

  async query(text: string): Promise<void> {
    const query = text.trim();
    const asked = ++this.#latest;
    if (query === '') {
      this.emit(SEARCH_INITIAL);
      return;
    }
    const before = this.state;
    this.emit({
      kind: 'results',
      results: before.kind === 'results' ? before.results : [],
      loading: true,
    });
    let next: SearchResultsState;
    try {
      next = { kind: 'results', results: await this.#source(query), loading: false };
    } catch (error) {
      if (asked === this.#latest && !this.isClosed) this.#onFailure(error);
      next = { kind: 'failed' };
    }
    if (asked === this.#latest && !this.isClosed) this.emit(next);
  }
}
