import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { SARVENDI_APP_JSON } from '../testing/sarvendi_app';
import { serviceAddressesOf } from './app_config_plugin';
import { build } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import {
  checkInlineContent,
  contentSecurityPolicyPlugin,
  contentSecurityPolicy,
  EMPTY_STYLE_HASH,
  serviceSources,
  streamedTrackOrigins,
} from './content_security_policy';
import { startScreenPlugin } from './start_screen_plugin';

const SETTINGS = {
  eventServiceUrl: 'https://events.example:8443/v3/',
  crashReportDsn: 'https://0123abcd@o42.ingest.example.io/42',
  pushAppId: '5b0c6f2e-8d1a-4c3e-9f7b-2a6d4e8c1f03',
};

const directives = (policy: string) =>
  new Map(policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]));

describe('the policy', () => {
  it('lets the app reach only its outside services, named by the build settings', () => {
    const sources = serviceSources(SETTINGS);
    const policy = directives(contentSecurityPolicy({ ...sources, inlineStyles: [] }, 'header'));
    // The reporter calls the event service's host over HTTPS; the DSN's key stays out.
    expect(policy.get('connect-src')).toEqual([
      "'self'",
      'blob:',
      'https://events.example',
      'https://o42.ingest.example.io',
      'https://api.onesignal.com',
      'https://onesignal.com',
    ]);
    // The push SDK's settings script by its exact path: the rest of its API host runs no script.
    expect(policy.get('script-src')).toEqual([
      "'self'",
      'https://cdn.onesignal.com',
      'https://api.onesignal.com/sync/5b0c6f2e-8d1a-4c3e-9f7b-2a6d4e8c1f03/web',
      "'report-sample'",
    ]);
    expect(policy.get('object-src')).toEqual(["'none'"]);
    expect(policy.get('base-uri')).toEqual(["'none'"]);
  });

  it('allows the declared inline styles and empty style elements, nothing else inline', () => {
    const sources = { connect: [], scripts: [], inlineStyles: ['#root{color:red}'] };
    const header = contentSecurityPolicy(sources, 'header');
    // sha256 of "#root{color:red}"
    expect(directives(header).get('style-src')).toEqual([
      "'self'",
      "'sha256-SyugfHIzT8zYjhAZc2WMLpYaVgTzwjtt9YHrwaPMu0Q='",
      EMPTY_STYLE_HASH,
      "'report-sample'",
    ]);
    expect(EMPTY_STYLE_HASH).toBe("'sha256-47DEQpj8HBSa+/TImW+5JCeuQeRkm5NMpJWZG3hSuFU='");
    expect(header).not.toMatch(/unsafe-|data:|\*/);
    expect(header.match(/blob:/g)).toHaveLength(2);
    // A <meta> cannot carry frame-ancestors; the browser would complain of it.
    expect(directives(header).get('frame-ancestors')).toEqual(["'self'"]);
    expect(contentSecurityPolicy(sources, 'meta')).toBe(
      header.replace("; frame-ancestors 'self'", ''),
    );
  });

  it.each([
    ['eventServiceUrl', 'events.example', 'VITE_EVENT_SERVICE_URL'],
    ['crashReportDsn', 'file:///key', 'VITE_CRASH_REPORT_DSN'],
    ['pushAppId', "x; script-src 'unsafe-inline'", 'VITE_PUSH_APP_ID'],
  ])('fails the build when %s is %s', (field, value, name) => {
    expect(() => serviceSources({ ...SETTINGS, [field]: value })).toThrow(name);
  });
});

describe('the origins of streamed tracks', () => {
  const player = (paths: [number, string][]) => ({
    config: {
      kind: 'audioPlayer',
      playlist: { tracks: paths.map(([sourceType, path]) => ({ sourceType, path })) },
    },
  });
  it('lets in the hosts of the url tracks, and nothing for bundle tracks or other addresses', () => {
    const registrations = [
      player([
        [0, 'downloaded_assets/a.mp3'],
        [1, ' https://media.example/a/b.mp3 '],
        [1, 'https://media.example/c.mp3'],
        [1, 'http://radio.example:8000/live'],
        [1, 'ftp://files.example/a.mp3'],
        [1, 'https://'],
        [0, 'https://bundle.example/x.mp3'],
      ]),
      { config: { kind: 'qibla' } },
    ] as unknown as Parameters<typeof streamedTrackOrigins>[0]['registrations'];
    const media = streamedTrackOrigins({ registrations });
    expect(media).toEqual(['http://radio.example:8000', 'https://media.example']);
    const policy = contentSecurityPolicy(
      { connect: [], scripts: [], inlineStyles: [], media },
      'header',
    );
    expect(directives(policy).get('media-src')).toEqual(["'self'", ...media]);
  });
});

describe("the check of index.html's inline content", () => {
  const STYLE = '#root{color:red}';
  it.each([
    ['a script file', '<script type="module" src="./a.js"></script>', undefined],
    ['the declared style', `<style>${STYLE}</style>`, undefined],
    ['an inline script', '<script>alert(1)</script>', /inline script/],
    ['a script file with a body', '<script src="a.js">alert(1)</script>', /inline script/],
    ['another style', '<style>#root{color:blue}</style>', /inline style/],
    ['a style attribute', '<div style="color:red"></div>', /style or event attribute/],
    ['an event attribute', '<body onload="go()"></body>', /style or event attribute/],
  ])('%s', (_, html, error) => {
    const check = () => checkInlineContent(`<head>${html}</head>`, [STYLE]);
    if (error) expect(check).toThrow(error);
    else expect(check).not.toThrow();
  });
});

describe('the policy in a build', () => {
  const root = mkdtempSync(join(tmpdir(), 'policy-'));
  afterAll(() => rmSync(root, { recursive: true, force: true }));
  const buildWith = async (head: string) => {
    mkdirSync(join(root, 'assets'), { recursive: true });
    writeFileSync(join(root, 'main.js'), 'export const x = 1;');
    writeFileSync(join(root, 'app.js'), "import('./main.js');");
    writeFileSync(
      join(root, 'index.html'),
      `<!doctype html><html><head><meta charset="UTF-8" /><title>t</title>${head}</head>` +
        '<body><script type="module" src="/app.js"></script></body></html>',
    );
    await build({
      root,
      configFile: false,
      logLevel: 'silent',
      publicDir: 'assets',
      plugins: [
        startScreenPlugin({ backgroundImage: 'start.png', backgroundColour: '#fff' }),
        contentSecurityPolicyPlugin(serviceAddressesOf(SARVENDI_APP_JSON)),
      ],
      build: { outDir: join(root, 'dist'), emptyOutDir: true },
    });
    return readFileSync(join(root, 'dist', 'index.html'), 'utf8');
  };

  it('heads the page, right after its character set, ahead of the inline style it allows', async () => {
    const html = await buildWith('');
    const order = ['<meta charset', 'http-equiv="Content-Security-Policy"', '<style>html'].map(
      (text) => html.indexOf(text),
    );
    expect(order.every((at, i) => at > (order[i - 1] ?? 0))).toBe(true);
    expect(html.match(/<meta charset/g)).toHaveLength(1);
    expect(html).toContain("object-src 'none'");
  });

  it('fails the build of a page with an inline script', async () => {
    await expect(buildWith('<script>alert(1)</script>')).rejects.toThrow(/inline script/);
  });
});
