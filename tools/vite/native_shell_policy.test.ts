import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { chromium, type Browser } from '@playwright/test';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chromiumPath, OFFLINE_ARGS } from '../chromium.mjs';
import {
  checkNativeShellScriptPosition,
  nativeShellScriptPosition,
  withNativeShellScript,
} from './native_shell_policy';

const POLICY = `<meta http-equiv="Content-Security-Policy" content="script-src 'self'">`;

describe("the place of the native shell's script", () => {
  it.each([
    ['a plain head', `<html><head><meta charset="UTF-8">${POLICY}</head></html>`, true],
    ['a page without a policy', `<html><head lang="en"></head></html>`, true],
    // The shell then inserts before "</head>", after the policy.
    ['a head with attributes', `<html><head lang="en">${POLICY}</head></html>`, false],
    ['no head at all', `<html>${POLICY}<body></body></html>`, false],
    [
      'a "<head>" in a comment ahead of the head',
      `<!-- <head> --><head lang="en">${POLICY}</head>`,
      false,
    ],
    ['a policy ahead of the head', `${POLICY}<html><head></head></html>`, false],
  ])('%s', (_case, html, accepted) => {
    if (accepted) expect(() => checkNativeShellScriptPosition(html)).not.toThrow();
    else expect(() => checkNativeShellScriptPosition(html)).toThrow(/plain "<head>"/);
  });

  it('is where the shell puts it: after the first "<head>", else before "</head>"', () => {
    expect(withNativeShellScript('<head><title>t</title></head>', 'x()')).toBe(
      '<head>\n<script type="text/javascript">x()</script>\n<title>t</title></head>',
    );
    const attributed = '<head lang="en"><title>t</title></head>';
    expect(nativeShellScriptPosition(attributed)).toBe(attributed.indexOf('</head>'));
    expect(withNativeShellScript('<body></body>', 'x()')).toBe('<body></body>');
  });
});

const BRIDGE = readFileSync(
  'node_modules/@capacitor/android/capacitor/src/main/assets/native-bridge.js',
  'utf8',
);
// What the shell puts into the page ahead of its bridge, and a mark that the script ran.
const SHELL_SCRIPT = [
  'window.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} };',
  "window.WEBVIEW_SERVER_URL = 'https://localhost';",
  BRIDGE,
  'window.nativeShellScriptRan = typeof window.Capacitor.isNativePlatform === "function";',
].join('\n\n');

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.woff2': 'font/woff2',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
};

describe('the production build in a WebView without document-start scripts', () => {
  let outDir = '';
  let browser: Browser;

  beforeAll(async () => {
    outDir = mkdtempSync(join(tmpdir(), 'native-shell-policy-'));
    await build({ logLevel: 'silent', build: { outDir, emptyOutDir: true } });
    browser = await chromium.launch({ executablePath: chromiumPath(), args: OFFLINE_ARGS });
  }, 120_000);

  afterAll(async () => {
    await browser?.close();
    rmSync(outDir, { recursive: true, force: true });
  });

  /** Opens the build as the shell serves it, `edit` applied to index.html first. */
  async function open(edit: (html: string) => string) {
    const page = await browser.newPage();
    const violations: string[] = [];
    await page.exposeFunction('reportViolation', (text: string) => violations.push(text));
    await page.addInitScript(() => {
      document.addEventListener('securitypolicyviolation', (event) => {
        (window as unknown as { reportViolation(text: string): void }).reportViolation(
          `${event.effectiveDirective} ${event.blockedURI}`,
        );
      });
    });
    await page.route('https://localhost/**', async (route) => {
      const path = new URL(route.request().url()).pathname;
      const file = normalize(join(outDir, path === '/' ? 'index.html' : path));
      if (!file.startsWith(outDir)) return route.fulfill({ status: 404 });
      let body: Buffer | string;
      try {
        body = readFileSync(file);
      } catch {
        return route.fulfill({ status: 404 });
      }
      if (extname(file) === '.html') {
        body = withNativeShellScript(
          path === '/' ? edit(body.toString('utf8')) : body.toString('utf8'),
          SHELL_SCRIPT,
        );
      }
      return route.fulfill({
        body,
        contentType: TYPES[extname(file)] ?? 'application/octet-stream',
      });
    });
    await page.goto('https://localhost/');
    await page.waitForLoadState('load');
    const ran = await page.evaluate(
      () => (window as { nativeShellScriptRan?: boolean }).nativeShellScriptRan,
    );
    const violationsSoFar = [...violations];
    await page.close();
    return { ran, violations: violationsSoFar };
  }

  it("runs the shell's script under the same policy as the web, and blocks nothing", async () => {
    const { ran, violations } = await open((html) => html);
    expect(ran).toBe(true);
    expect(violations).toEqual([]);
  });

  it('would block the script if the head lost its plain form (the check above is needed)', async () => {
    const { ran, violations } = await open((html) => html.replace('<head>', '<head data-x="1">'));
    expect(ran).toBeUndefined();
    expect(violations).toContain('script-src-elem inline');
  });
});
