/*
 * Checks how a page is turned into the copy shown in the frame, and what the web view hands that
 * copy. The first tests parse a page, compare the addresses collected from it, then render it with
 * sample content and parse the result again. The next ones check that addresses in a style sheet
 * become absolute. The last reads sheets and files from a fake bundle and checks that a sheet is
 * not read again for a second request.
 */
import { Window } from 'happy-dom';
import { afterAll, describe, expect, it } from 'vitest';
import { FakeAssets } from '../../testing/fake_platform';
import { absoluteSheet, copyPage, PageResources } from './web_view_page_copy';

const PAGE = 'https://app.test/downloaded_assets/p/a.html';
const at = (path: string) => `https://app.test/downloaded_assets/${path}`;
/**
 * The marked tag that `copyPage` looks for; a page without it gives no copy, so the test pages
 * that expect one include it.
 */
const AGENT = '<script data-web-view-agent>agent()</script>';

/**
 * One window serves the whole file, as its parser is used across tests; hence it is closed after
 * the last one rather than after each.
 */
const happy = new Window({ url: 'https://app.test/' });
afterAll(() => happy.happyDOM.close());
const parser = new happy.DOMParser() as unknown as DOMParser;

/**
 * The `'5'` identifies the load and comes back as the agent's `data-load`.
 */
const copy = (html: string, scripts = true) => copyPage(html, PAGE, '5', parser, { scripts });
/** What the web view hands over, with a sheet that tries to end its element early. */
const CONTENT = {
  sheets: ['a::after{content:"</script><script>x()</script>"}'],
  files: [],
  scroll: { x: 0, y: 40 },
  fragment: undefined,
  historyLength: 2,
};

describe("a page's copy", () => {
  it('hands its style sheets and pictures to the web view, by their own addresses', () => {
    const page = copy(
      `<html><head><meta charset="utf-8">${AGENT}<link rel="stylesheet" href="a.css">` +
        '<link rel="icon" href="i.png"><link rel="alternate stylesheet" href="alt.css">' +
        '<meta name="viewport" content="width=600"><title>A</title></head>' +
        '<body><img src="../pic.png" srcset="x.png 2x" alt="p"><img src="../pic.png" alt="q">' +
        '<a href="b.html">b</a><script src="s.js"></script></body></html>',
    );
    // The icon and the alternate sheet are not collected, nor is the `srcset` candidate, and the
    // picture used by two elements is listed once.
    expect(page).toMatchObject({
      sheets: [at('p/a.css')],
      pictures: [at('pic.png')],
      viewport: 'width=600',
      title: 'A',
    });
    // Parsed again rather than compared as text, so that a sheet able to close its script element
    // would appear as extra elements.
    const doc = parser.parseFromString(page!.html(CONTENT), 'text/html');
    const agent = doc.querySelector('script[data-web-view-agent]');
    expect(agent?.getAttribute('data-load')).toBe('5');
    // What the agent is handed comes right before it, whole, in an element nothing can end.
    const data = agent?.previousElementSibling;
    expect(data?.getAttribute('type')).toBe('application/json');
    expect(JSON.parse(data?.textContent ?? '')).toEqual(JSON.parse(JSON.stringify(CONTENT)));
    // The handed-over data, the agent and the page's `s.js`. The script written inside the sheet's
    // text would raise the count if it got out.
    expect(doc.querySelectorAll('script')).toHaveLength(3);
    expect(agent?.getAttribute('data-page')).toBe(PAGE);
    // The `~=` selector matches a word within `rel`, so this covers the alternate sheet as well.
    expect(doc.querySelectorAll('link[rel~="stylesheet"]')).toHaveLength(0);
    // The frame fetches no picture itself: the agent shows what it is handed.
    expect(doc.querySelector('img')?.outerHTML).toBe(
      `<img alt="p" data-web-view-src="${at('pic.png')}">`,
    );
    // Links keep what the page wrote; the agent reads them against the page's address.
    expect(doc.querySelector('a')?.getAttribute('href')).toBe('b.html');
    expect(doc.querySelector('script[src]')?.getAttribute('src')).toBe(at('p/s.js'));
  });

  it("reads addresses against the page's own base, and drops the base element", () => {
    const page = copy(`<head>${AGENT}<base href="../q/"><link rel="stylesheet" href="b.css">`);
    // From `p/a.html` the base `../q/` leads to `downloaded_assets/q/`, and `b.css` is read from
    // there. The agent is given that base as `data-page` in place of the page's address, so links
    // resolve the same way once the element is gone.
    expect(page?.sheets).toEqual([at('q/b.css')]);
    expect(page?.html(CONTENT)).not.toContain('<base');
    expect(page?.html(CONTENT)).toContain(`data-page="${at('q/')}"`);
  });

  it("keeps only the agent when the page's scripts are off", () => {
    const page = copy(
      `<head>${AGENT}<script>page()</script></head><body><script src="s.js">`,
      false,
    );
    expect(page?.html(CONTENT)).toContain('agent()');
    expect(page?.html(CONTENT)).not.toMatch(/page\(\)|s\.js/);
  });

  it('is none for a page without the agent: nothing in it would report to the app', () => {
    expect(copy('<head><title>x</title></head>')).toBeUndefined();
  });
});

describe('a style sheet for the agent', () => {
  it.each([
    [
      'a bare address',
      'a{background:url(img/b.png)}',
      'a{background:url("https://app.test/downloaded_assets/p/img/b.png")}',
    ],
    [
      'a quoted one',
      "@font-face{src:url('../f.woff2') format('woff2')}",
      '@font-face{src:url("https://app.test/downloaded_assets/f.woff2") format(\'woff2\')}',
    ],
    [
      'spaces inside',
      'a{b:url(  "c.png"  )}',
      'a{b:url("https://app.test/downloaded_assets/p/c.png")}',
    ],
    [
      'a data address, left as it is',
      'a{b:url(data:image/png;base64,AA)}',
      'a{b:url(data:image/png;base64,AA)}',
    ],
    ['an empty one', 'a{b:url()}', 'a{b:url()}'],
  ])('writes %s absolute and double-quoted', (_name, text, expected) => {
    // Addresses are read against the sheet, not the page using it: `../f.woff2` in `p/a.css`
    // becomes `downloaded_assets/f.woff2`.
    expect(absoluteSheet(text, at('p/a.css')).text).toBe(expected);
  });
});

describe('what the web view hands over', () => {
  it('reads sheets and files of the bundle once, and nothing outside it', async () => {
    const assets = new FakeAssets({
      'downloaded_assets/p/a.css':
        '@font-face{src:url(f.woff2)}a{background:url(pic.png)}b{background:url(https://cdn.test/x.png)}',
      'downloaded_assets/p/f.woff2': 'font',
      'downloaded_assets/p/pic.png': 'png',
    });
    const resources = new PageResources(assets);
    // Written by hand instead of taken from `copyPage`, so the test depends on no parsing. Its
    // three sheets are one in the bundle, one missing from it and one on another host.
    const page = {
      html: () => '',
      sheets: [at('p/a.css'), at('p/missing.css'), 'https://cdn.test/c.css'],
      pictures: [at('p/pic.png')],
      viewport: null,
      title: '',
    };
    const content = await resources.contentOf(page);
    expect(content.sheets).toHaveLength(1);
    // A sheet that cannot be had is reported by address and does not make the whole call fail.
    expect(content.failedSheets).toEqual([at('p/missing.css'), 'https://cdn.test/c.css']);
    // The page's picture comes first, then the font found in the sheet. `pic.png` is named by both
    // but appears once, and the picture on the other host is left out.
    expect(content.files.map(({ url, type }) => [url, type])).toEqual([
      [at('p/pic.png'), 'image/png'],
      [at('p/f.woff2'), 'font/woff2'],
    ]);
    expect(atob(content.files[1]!.base64)).toBe('font');
    // Asks the same instance again: the read count below stays at 1 because the sheet is kept from
    // the first call.
    await resources.contentOf(page);
    expect(assets.reads.filter((key) => key.endsWith('a.css'))).toHaveLength(1);
  });
});
