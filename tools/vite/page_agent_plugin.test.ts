import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, createServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { listBundleKeys } from './asset_manifest_plugin';
import { bundleAssetsPlugin } from './bundle_assets_plugin';
import { pageAgent } from './page_agent';
import { assetPageOf, pageAgentPlugin } from './page_agent_plugin';

const PAGE = '<!doctype html><html><head><title>p</title></head><body>p</body></html>';
let root: string;
let assetRoot: string;
// The runtime's own files, served and built beside the app's public folder.
let runtimeRoot: string;

beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), 'page-agent-'));
  assetRoot = join(root, 'assets');
  mkdirSync(join(assetRoot, 'downloaded_assets', 'p q'), { recursive: true });
  writeFileSync(join(assetRoot, 'downloaded_assets', 'p q', 'a.html'), PAGE);
  writeFileSync(join(assetRoot, 'downloaded_assets', 'p q', 'b.txt'), PAGE);
  runtimeRoot = join(root, 'runtime');
  mkdirSync(join(runtimeRoot, 'assets'), { recursive: true });
  writeFileSync(join(runtimeRoot, 'assets', 'e.html'), PAGE);
  writeFileSync(join(runtimeRoot, 'assets', 'e.css'), 'p{}');
  writeFileSync(join(root, 'index.html'), '<!doctype html><html><head></head><body></body></html>');
});
afterAll(() => rmSync(root, { recursive: true, force: true }));

const config = () => ({
  root,
  configFile: false as const,
  base: './',
  publicDir: 'assets',
  appType: 'mpa' as const,
  logLevel: 'silent' as const,
  plugins: [
    pageAgentPlugin([runtimeRoot, assetRoot]),
    bundleAssetsPlugin([runtimeRoot], assetRoot),
  ],
});

/** The policy and the agent a built or served page starts with, after its character set. */
const agentTags = (html: string) =>
  /<meta charset="utf-8"><meta http-equiv="Content-Security-Policy" content="([^"]*)"><script data-web-view-agent>([\s\S]*?)<\/script>/.exec(
    html,
  );

describe('the agent in served and built pages', () => {
  it('is served with every bundle page and nothing else, leaving the files as they are', async () => {
    const server = await createServer({ ...config(), server: { host: '127.0.0.1', port: 0 } });
    await server.listen();
    try {
      const base = server.resolvedUrls?.local[0] ?? '';
      const page = await fetch(`${base}downloaded_assets/p%20q/a.html?x=1`);
      expect(page.headers.get('content-type')).toBe('text/html; charset=utf-8');
      const tags = agentTags(await page.text());
      const agent = await pageAgent();
      expect(tags?.[2]).toBe(agent.script);
      expect(tags?.[1]).toContain(`script-src 'self' ${agent.hash};`);
      expect(await (await fetch(`${base}downloaded_assets/p%20q/b.txt`)).text()).toBe(PAGE);
      expect((await fetch(`${base}downloaded_assets/p%20q/missing.html`)).status).toBe(404);
      expect(agentTags(await (await fetch(`${base}assets/e.html`)).text())).not.toBeNull();
      const style = await fetch(`${base}assets/e.css`);
      expect(style.headers.get('content-type')).toBe('text/css; charset=utf-8');
      expect(await style.text()).toBe('p{}');
      expect((await fetch(`${base}assets/missing.css`)).status).toBe(404);
      expect(readFileSync(join(assetRoot, 'downloaded_assets', 'p q', 'a.html'), 'utf8')).toBe(
        PAGE,
      );
    } finally {
      await server.close();
    }
  });

  it('is written into the bundle pages of the build output once', async () => {
    await build({ ...config(), build: { outDir: join(root, 'dist'), emptyOutDir: true } });
    const built = readFileSync(join(root, 'dist', 'downloaded_assets', 'p q', 'a.html'), 'utf8');
    expect(built.match(/data-web-view-agent/g)).toHaveLength(1);
    expect(agentTags(built)).not.toBeNull();
    const runtimePage = readFileSync(join(root, 'dist', 'assets', 'e.html'), 'utf8');
    expect(runtimePage.match(/data-web-view-agent/g)).toHaveLength(1);
    expect(readFileSync(join(root, 'dist', 'assets', 'e.css'), 'utf8')).toBe('p{}');
    expect(readFileSync(join(root, 'dist', 'index.html'), 'utf8')).not.toContain('web-view-agent');
  });
});

describe('which request names a bundle page', () => {
  it.each([
    ['/downloaded_assets/p%20q/a.html', '/', 'downloaded_assets/p q/a.html'],
    ['/app/downloaded_assets/p%20q/a.html#x', '/app/', 'downloaded_assets/p q/a.html'],
    ['/downloaded_assets/p%20q/a.html', '/app/', undefined],
    ['/downloaded_assets/p%20q/b.txt', '/', undefined],
    ['/downloaded_assets/p%20q/../../../index.html', '/', undefined],
    ['/%2e%2e/index.html', '/', undefined],
    ['/index.html', '/', undefined],
    ['/%E0%A4%A.html', '/', undefined],
  ])('%s under base %s', (url, base, key) => {
    expect(assetPageOf([runtimeRoot, assetRoot], base, url)).toEqual(
      key && { key, file: join(assetRoot, key) },
    );
  });

  it('finds a page of the runtime folder under its own key', () => {
    expect(assetPageOf([runtimeRoot, assetRoot], '/', '/assets/e.html')).toEqual({
      key: 'assets/e.html',
      file: join(runtimeRoot, 'assets', 'e.html'),
    });
  });
});

describe('a bundle of several folders', () => {
  it('lists the keys of all of them, and fails on a key that two folders hold', () => {
    expect(listBundleKeys([runtimeRoot, assetRoot])).toEqual([
      'assets/e.css',
      'assets/e.html',
      'downloaded_assets/p q/a.html',
      'downloaded_assets/p q/b.txt',
    ]);
    expect(() => listBundleKeys([runtimeRoot, assetRoot, runtimeRoot])).toThrow(
      'The asset assets/e.css is both in',
    );
  });
});
