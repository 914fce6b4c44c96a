import { describe, expect, it, vi } from 'vitest';
import { injectWebViewBridge, webViewBridgeScript, webViewHostKey } from './web_view_bridge';

const TAG = '<script data-web-view-bridge src="../web_view_bridge.js"></script>';
const KEY = 'downloaded_assets/page.html';

describe('giving a page the bridge', () => {
  it.each([
    [
      'after the character set, ahead of everything else in the head',
      '<!doctype html><html><head><meta charset="utf-8"><title>t</title><script>x()</script></head>',
      `<!doctype html><html><head><meta charset="utf-8">${TAG}<title>t</title><script>x()</script></head>`,
    ],
    [
      'at the top of the head, declaring UTF-8, when the page declares no encoding',
      '<html lang="ar"><HEAD><title>t</title></HEAD><body></body></html>',
      `<html lang="ar"><HEAD><meta charset="utf-8">${TAG}<title>t</title></HEAD><body></body></html>`,
    ],
    [
      'before a page script that comes ahead of the character set',
      '<head><script>x()</script><meta charset="utf-8"></head>',
      `<head>${TAG}<script>x()</script><meta charset="utf-8"></head>`,
    ],
    [
      'after the html tag of a page without a head, not inside a <header>',
      '<!doctype html><html><body><header>h</header></body></html>',
      `<!doctype html><html><meta charset="utf-8">${TAG}<body><header>h</header></body></html>`,
    ],
    ['at the start of a bare fragment', '<p>hi</p>', `<meta charset="utf-8">${TAG}<p>hi</p>`],
    ['behind a byte order mark', '\uFEFF<p>hi</p>', `\uFEFF<meta charset="utf-8">${TAG}<p>hi</p>`],
  ])('%s', (_name, page, expected) => {
    expect(injectWebViewBridge(page, KEY)).toBe(expected);
  });

  it.each([
    ['index.html', 'web_view_bridge.js'],
    ['assets/webview_error_page.html', '../web_view_bridge.js'],
    ['downloaded_assets/archive/sura_002.html', '../../web_view_bridge.js'],
  ])('names the script at the top of the build from the page %s', (key, src) => {
    expect(injectWebViewBridge('<head></head>', key)).toContain(` src="${src}"`);
  });

  it('gives it only once', () => {
    const once = injectWebViewBridge('<head></head>', KEY);
    expect(injectWebViewBridge(once, KEY)).toBe(once);
  });
});

describe('the bridge script', () => {
  const run = (win: object) => new Function('window', webViewBridgeScript)(win);

  it('hands its window to the web view owning the frame', () => {
    const attach = vi.fn();
    const win = { frameElement: { [webViewHostKey]: { attach } } };
    run(win);
    expect(attach).toHaveBeenCalledWith(win);
  });

  it('does nothing in a page shown on its own or in a frame nobody owns', () => {
    expect(() => run({ frameElement: null })).not.toThrow();
    expect(() => run({ frameElement: {} })).not.toThrow();
  });
});
