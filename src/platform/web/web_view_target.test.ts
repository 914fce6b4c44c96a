import { describe, expect, it } from 'vitest';
import { FakeAssets } from '../../testing/fake_platform';
import { classifyTarget, isSameDocument } from './web_view_target';

describe('what the frame may show', () => {
  const assets = new FakeAssets({ 'downloaded_assets/p/a.html': '' });

  it.each([
    ['a bundle file', 'https://app.test/downloaded_assets/p/a.html', 'asset'],
    [
      'a bundle file with query and fragment',
      'https://app.test/downloaded_assets/p/a.html?x=1#s',
      'asset',
    ],
    ['the empty page', 'about:blank', 'blank'],
    ['a bundle path with no file', 'https://app.test/downloaded_assets/p/b.html', -14],
    ['a bundle folder', 'https://app.test/downloaded_assets/p/', -14],
    ['the bundle root', 'https://app.test/', -14],
    ['another origin', 'https://example.com/a.html', -6],
    ['a data URL', 'data:text/html,<p>x</p>', -10],
    ['another about page', 'about:srcdoc', -10],
    ['text that is no URL', 'not a url', -1],
  ])('%s', (_name, url, expected) => {
    const target = classifyTarget(url, assets);
    if (typeof expected === 'number')
      expect(target).toMatchObject({ kind: 'failed', code: expected });
    else expect(target.kind).toBe(expected);
  });
});

describe('same-document moves', () => {
  it.each([
    ['a.html', 'a.html#s', true],
    ['a.html#s', 'a.html#t', true],
    ['a.html#s', 'a.html#s', true],
    ['a.html#s', 'a.html', false],
    ['a.html', 'a.html', false],
    ['a.html', 'b.html#s', false],
    ['a.html?x=1', 'a.html#s', false],
    ['about:blank', 'about:blank#s', false],
  ])('%s to %s: %s', (from, to, same) => {
    expect(isSameDocument(from, to)).toBe(same);
  });
});
