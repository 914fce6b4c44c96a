import { describe, expect, it } from 'vitest';
import { FakeWebView } from '../testing/fake_web_view';
import { handleBack } from './back_interceptor';
import { ERROR_PAGE_ASSET } from './error_page';

const url = (key: string) => `https://app.test/${key}`;
const A = url('downloaded_assets/x/a.html');
const B = url('downloaded_assets/x/b.html');
const FAILED = url('downloaded_assets/x/missing.html');
const ERROR = url(ERROR_PAGE_ASSET);

function setUp(history: string[] | undefined) {
  let pops = 0;
  const view = new FakeWebView({ initialFile: 'downloaded_assets/x/a.html' } as never, url);
  if (history) view.setHistory(history);
  const target = {
    webView: history ? view : undefined,
    isShown: () => true,
    pop: () => pops++,
  };
  return { view, target, pops: () => pops };
}

describe('back on a web page', () => {
  it.each<[string, string[] | undefined, string | undefined, number]>([
    ['[A, B]: back shows A', [A, B], A, 0],
    ['[A]: back leaves the page', [A], A, 1],
    ['[A, failed, error page]: back shows A in one step', [A, FAILED, ERROR], A, 0],
    ['[failed, error page]: back leaves the page', [FAILED, ERROR], ERROR, 1],
    ['[A, error page] without a failed entry: back leaves the page', [A, ERROR], ERROR, 1],
    ['before the web view exists: back leaves the page', undefined, undefined, 1],
  ])('%s', async (_name, history, shown, pops) => {
    const { view, target, pops: popped } = setUp(history);
    await handleBack(false, target);
    if (history) expect(view.currentUrl).toBe(shown);
    expect(popped()).toBe(pops);
  });

  it('does nothing when the page has already been popped', async () => {
    const { view, target, pops } = setUp([A, B]);
    await handleBack(true, target);
    expect(view.currentUrl).toBe(B);
    expect(pops()).toBe(0);
  });

  it('does not pop a page that is no longer shown', async () => {
    const { target, pops } = setUp([A]);
    await handleBack(false, { ...target, isShown: () => false });
    expect(pops()).toBe(0);
  });
});
