import { describe, expect, it } from 'vitest';
import type { ActivityConfig } from '../core/config/activity_config';
import { qiblaConfig } from '../testing/builders';
import { SearchResults, type SearchResultsState } from './search_results';
import { SearchToggle } from './search_toggle';

describe('the search toggle', () => {
  it('opens, and on closing clears the text and reports the empty query once', () => {
    const queries: string[] = [];
    const toggle = new SearchToggle((text) => queries.push(text));
    expect(toggle.state.status).toBe('SearchClosed');
    toggle.openSearch();
    expect(toggle.state.status).toBe('SearchOpen');
    toggle.type('qib');
    toggle.submit();
    toggle.closeSearch();
    toggle.closeSearch();
    expect(toggle.state.status).toBe('SearchClosed');
    expect(toggle.text.value).toBe('');
    expect(queries).toEqual(['qib', 'qib', '']);
  });
});

/** A data source whose answers the test gives, one per query, in any order. */
function scriptedSource() {
  const pending = new Map<
    string,
    { resolve: (found: readonly ActivityConfig[]) => void; reject: (e: Error) => void }
  >();
  const source = (query: string) =>
    new Promise<readonly ActivityConfig[]>((resolve, reject) =>
      pending.set(query, { resolve, reject }),
    );
  const answer = async (query: string, found: readonly ActivityConfig[] | Error) => {
    const waiting = pending.get(query);
    if (!waiting) throw new Error(`nobody asked for ${query}`);
    if (found instanceof Error) waiting.reject(found);
    else waiting.resolve(found);
    await Promise.resolve();
    await Promise.resolve();
  };
  return { source, answer };
}

function recorded(results: SearchResults): SearchResultsState[] {
  const states: SearchResultsState[] = [];
  results.subscribe(() => states.push(results.state));
  return states;
}

describe('the search results', () => {
  const qibla = qiblaConfig();
  const other = qiblaConfig({ route: '/qibla_2_eeeeeeeeee', title: 'Other' });

  it('load, show what was found, keep it while the next query loads, and reset when empty', async () => {
    const { source, answer } = scriptedSource();
    const results = new SearchResults(source, () => undefined);
    const states = recorded(results);
    void results.query('qib');
    await answer('qib', [qibla]);
    void results.query('qibl');
    await answer('qibl', []);
    void results.query('  ');
    expect(states).toEqual([
      { kind: 'results', results: [], loading: true },
      { kind: 'results', results: [qibla], loading: false },
      { kind: 'results', results: [qibla], loading: true },
      { kind: 'results', results: [], loading: false },
      { kind: 'initial' },
    ]);
  });

  it('publish only the answer to the latest query', async () => {
    const { source, answer } = scriptedSource();
    const results = new SearchResults(source, () => undefined);
    void results.query('a');
    void results.query('ab');
    await answer('ab', [other]);
    await answer('a', [qibla]);
    expect(results.state).toEqual({ kind: 'results', results: [other], loading: false });
    // Cleared while a query was out: its late answer shows nothing.
    void results.query('abc');
    void results.query('');
    await answer('abc', [qibla]);
    expect(results.state).toEqual({ kind: 'initial' });
  });

  it('fail visibly when the source fails, and report the error', async () => {
    const { source, answer } = scriptedSource();
    const failures: unknown[] = [];
    const results = new SearchResults(source, (error) => failures.push(error));
    void results.query('q');
    await answer('q', new Error('index unreadable'));
    expect(results.state).toEqual({ kind: 'failed' });
    expect(String(failures[0])).toContain('index unreadable');
  });

  it('publish nothing after they are closed', async () => {
    const { source, answer } = scriptedSource();
    const results = new SearchResults(source, () => undefined);
    const asked = results.query('q');
    results.close();
    await answer('q', [qibla]);
    await expect(asked).resolves.toBeUndefined();
    expect(results.state).toEqual({ kind: 'results', results: [], loading: true });
  });
});
