import { describe, expect, it } from 'vitest';
import { webPageConfig } from '../testing/builders';
import { FakeWebView } from '../testing/fake_web_view';
import { ERROR_PAGE_ASSET } from './error_page';
import { WebPageController } from './web_page_controller';

const url = (key: string) => `https://app.test/${key}`;

const keyOf = (link: string) =>
  link.startsWith(url('')) ? link.slice(url('').length).split(/[?#]/)[0] : undefined;

function setUp(config = webPageConfig()) {
  const asked: string[] = [];
  const controller = new WebPageController((link) => {
    asked.push(link);
    return Promise.resolve('cancel');
  }, keyOf);
  const view = new FakeWebView(controller.webViewOptions(config), url);
  return { controller, view, asked };
}

describe('the web page controller', () => {
  it('creates the view with the page file and its fit-to-width setting', () => {
    const { view } = setUp(webPageConfig({ fitToWidth: true }));
    expect(view.loads).toEqual(['downloaded_assets/custompage_1688392593_d13bf068f0/index.html']);
    expect(view.options.settings).toMatchObject({
      fitToWidth: true,
      javaScriptEnabled: true,
      defaultTextEncodingName: 'UTF-8',
    });
  });

  it('does nothing on a pull before the view exists, and the indicator stays', () => {
    const { controller, view } = setUp();
    controller.refresh.refresh();
    expect(view.reloads).toBe(0);
    expect(controller.refresh.isRefreshing).toBe(true);
    view.fireCreated();
    view.fireProgress(100);
    expect(controller.refresh.isRefreshing).toBe(false);
  });

  it.each<[string, (view: FakeWebView) => void, boolean]>([
    ['progress 99 leaves the indicator', (v) => v.fireProgress(99), true],
    ['progress 100 ends it', (v) => v.fireProgress(100), false],
    ['load stopped ends it', (v) => v.fireLoadStop(), false],
    ['a status error leaves it', (v) => v.fireHttpError(), true],
    ['a load error ends it', (v) => v.fireLoadError(), false],
  ])('%s', (_name, event, refreshing) => {
    const { controller, view } = setUp();
    view.fireCreated();
    controller.refresh.refresh();
    expect(view.reloads).toBe(1);
    event(view);
    expect(controller.refresh.isRefreshing).toBe(refreshing);
    controller.finishLoading();
    controller.finishLoading();
    expect(controller.refresh.isRefreshing).toBe(false);
  });

  it('shows the error page on a load error and only then', () => {
    const { view } = setUp();
    view.fireCreated();
    view.fireHttpError();
    expect(view.loads).toHaveLength(1);
    view.fireLoadError();
    expect(view.loads.at(-1)).toBe(ERROR_PAGE_ASSET);
    expect(view.urls).toEqual([
      url('downloaded_assets/custompage_1688392593_d13bf068f0/index.html'),
      url(ERROR_PAGE_ASSET),
    ]);
  });

  it('answers every navigation with the link policy', async () => {
    const { view, asked } = setUp();
    expect(await view.navigate('https://example.org/')).toBe('cancel');
    expect(asked).toEqual(['https://example.org/']);
  });

  describe("the error page's Retry", () => {
    const retry = url(`${ERROR_PAGE_ASSET}?retry`);
    const sura = 'downloaded_assets/htmlarchive_1714977262_fa028b5686/sura_115.html';

    it('loads the file that failed again, and the link policy never sees it', async () => {
      const { view, asked } = setUp();
      view.fireCreated();
      view.fireLoadError(url(`${sura}#v3`));
      expect(await view.navigate(retry)).toBe('cancel');
      expect(view.loads.slice(-2)).toEqual([ERROR_PAGE_ASSET, sura]);
      expect(asked).toEqual([]);
      // A second failure of the same file: Retry asks for it once more.
      view.fireLoadError(url(sura));
      await view.navigate(retry);
      expect(view.loads.slice(-2)).toEqual([ERROR_PAGE_ASSET, sura]);
    });

    it.each([
      ['a page opened on the error page itself', undefined],
      ['a failure outside the bundle', 'https://example.org/x'],
    ])('reloads what is shown for %s', async (_name, failed) => {
      const { view } = setUp(webPageConfig({ htmlPath: ERROR_PAGE_ASSET }));
      view.fireCreated();
      if (failed) view.fireLoadError(failed);
      const loads = view.loads.length;
      await view.navigate(retry);
      expect([view.loads.length, view.reloads]).toEqual([loads, 1]);
    });

    it.each([url(ERROR_PAGE_ASSET), url(`${sura}?retry`), 'orvantaV3://retry', 'not a url?retry'])(
      'is not %s, which goes to the link policy',
      async (link) => {
        const { view, asked } = setUp();
        view.fireCreated();
        await view.navigate(link);
        expect(asked).toEqual([link]);
      },
    );
  });
});
