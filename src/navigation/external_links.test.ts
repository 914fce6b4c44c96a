import { describe, expect, it } from 'vitest';
import { FakeUrlLauncher } from '../testing/fake_platform';
import { openExternalUrl, openUrlQuietly } from './external_links';

describe('external links', () => {
  it('opens a URL in an outside application', async () => {
    const launcher = new FakeUrlLauncher();
    await openExternalUrl(launcher, 'https://example.org/a b');
    expect(launcher.launched).toEqual([
      { url: 'https://example.org/a%20b', mode: 'externalApplication' },
    ]);
  });

  it.each(['tel:+491234', 'not a url', 'HTTPS://Example.org/A'])(
    'fails with the URL exactly as given when it cannot be opened: %s',
    async (url) => {
      const launcher = new FakeUrlLauncher();
      launcher.openable = () => false;
      await expect(openExternalUrl(launcher, url)).rejects.toThrow(
        new Error('Could not launch ' + url),
      );
      expect(launcher.launched).toEqual([]);
    },
  );

  it('the quiet variant drops what cannot be opened and uses the default mode otherwise', async () => {
    const launcher = new FakeUrlLauncher();
    launcher.openable = (url) => url.protocol === 'https:';
    await openUrlQuietly(launcher, 'ftp://example.org/');
    await openUrlQuietly(launcher, '::');
    await openUrlQuietly(launcher, 'https://example.org/');
    expect(launcher.launched).toEqual([{ url: 'https://example.org/', mode: 'platformDefault' }]);
  });
});
