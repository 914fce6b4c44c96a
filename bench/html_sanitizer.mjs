// The agreement's HTML sanitizer: the app's own (an allow-list that rebuilds the tree) against the
// same rules written on DOMPurify. Each is built alone, minified, as it would sit in the
// agreement's chunk (gzip size), then both run in Chromium on the agreement's HTML and on a long
// agreement with markup, links and hostile parts (median time per call), and on a table of hostile
// inputs, to show whether they keep and drop the same things.
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { ROOT } from './lib/app_server.mjs';
import { PHONE } from './lib/chromium.mjs';
import { median, round } from './lib/stats.mjs';
import { serveFolder } from './lib/static_server.mjs';

const SANITIZERS = {
  own: { entry: 'src/platform/web/dom_html_sanitizer.ts', exportName: 'domHtmlSanitizer' },
  dompurify: { entry: 'bench/html_sanitizer/purify_sanitizer.ts', exportName: 'purifySanitizer' },
};
const BATCHES = 7;
const CALLS = 200;

/** A long agreement: sections of text, lists and links, with the hostile parts a feed could add. */
function longAgreement() {
  const section = (i) => `<h2>Section ${i}</h2>
<p>By using the app you agree to <b>these terms</b>. Read the <a href="https://example.org/terms#${i}">full terms</a>
or write to <a href="mailto:terms@example.org">terms@example.org</a>.<span style="color:red" onclick="steal()">!</span></p>
<ul><li>One <em>item</em></li><li>Two <a href="javascript:alert(${i})">items</a></li></ul>
<img src="x" onerror="window.pwned = ${i}"><script>window.pwned = ${i}</script><font color="red">old</font>`;
  return Array.from({ length: 30 }, (_, i) => section(i + 1)).join('\n');
}

const HOSTILE = [
  '<p>Read <b>the</b> <a href="https://example.org/t">terms</a>.</p>',
  '<p>a</p><script>window.pwned = 1</script>',
  '<img src="x" onerror="window.pwned = 1"><p onclick="x()">b</p>',
  '<a href="javascript:alert(1)">x</a>',
  '<a href=" JaVaScRiPt:alert(1)">x</a>',
  '<style>p{}</style><iframe src="https://evil"></iframe>c',
  '<custom-tag>d</custom-tag><font color="red">e</font>',
  '<a href="mailto:a@b.c">m</a><a href="tel:+1">t</a>',
  '<svg><a href="javascript:alert(1)"><text>s</text></a></svg>',
  '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)></style></mglyph></table></mtext></math>',
  '<form><input name="attributes"></form><p id="x">f</p>',
  '<object data="x.swf">fallback</object><embed src="x">',
];

async function buildSanitizers(outDir) {
  const input = Object.fromEntries(
    Object.entries(SANITIZERS).map(([name, { entry }]) => [name, join(ROOT, entry)]),
  );
  input.agreement = join(ROOT, 'bench/html_sanitizer/agreement.ts');
  await build({
    configFile: false,
    logLevel: 'warn',
    root: ROOT,
    build: {
      outDir,
      emptyOutDir: true,
      minify: true,
      target: 'es2022',
      modulePreload: false,
      rollupOptions: { input, preserveEntrySignatures: 'exports-only' },
    },
  });
}

export const htmlSanitizer = {
  name: 'html_sanitizer',
  async run({ browser }) {
    const dir = await mkdtemp(join(tmpdir(), 'sanitizers-'));
    await buildSanitizers(dir);
    const server = await serveFolder(dir, { '/': '<!doctype html><title>sanitizers</title>' });
    const context = await browser.newContext(PHONE);
    try {
      const files = await readdir(join(dir, 'assets'));
      const figures = {};
      const long = longAgreement();
      const page = await context.newPage();
      await page.goto(server.url);
      const agreementFile = files.find((f) => f.startsWith('agreement-'));
      const agreement = await page.evaluate(
        async (url) => (await import(url)).agreementHtml,
        `${server.url}assets/${agreementFile}`,
      );
      const outputs = {};
      for (const [name, { exportName }] of Object.entries(SANITIZERS)) {
        const file = files.find((f) => f.startsWith(`${name}-`));
        const code = await readFile(join(dir, 'assets', file));
        const times = await page.evaluate(
          async ({ url, exportName, inputs, batches, calls }) => {
            const sanitize = (await import(url))[exportName];
            const timed = {};
            for (const [label, html] of Object.entries(inputs)) {
              for (let i = 0; i < 50; i++) sanitize(html);
              const perCall = [];
              for (let b = 0; b < batches; b++) {
                const start = performance.now();
                for (let i = 0; i < calls; i++) sanitize(html);
                perCall.push(((performance.now() - start) / calls) * 1000);
              }
              timed[label] = perCall;
            }
            return timed;
          },
          {
            url: `${server.url}assets/${file}`,
            exportName,
            inputs: { agreement, long },
            batches: BATCHES,
            calls: CALLS,
          },
        );
        outputs[name] = await page.evaluate(
          async ({ url, exportName, hostile, long }) => {
            const sanitize = (await import(url))[exportName];
            return { hostile: hostile.map((html) => sanitize(html)), long: sanitize(long) };
          },
          { url: `${server.url}assets/${file}`, exportName, hostile: HOSTILE, long },
        );
        figures[name] = {
          minifiedBytes: code.length,
          gzipBytes: gzipSync(code).length,
          agreementMicros: round(median(times.agreement), 1),
          longAgreementMicros: round(median(times.long), 1),
        };
      }
      const ran = await page.evaluate(() => window.pwned);
      const differences = HOSTILE.map((html, i) => ({
        html,
        own: outputs.own.hostile[i],
        dompurify: outputs.dompurify.hostile[i],
      })).filter((d) => d.own !== d.dompurify);
      figures.longAgreementSameOutput = outputs.own.long === outputs.dompurify.long;
      figures.differences = differences;
      figures.scriptRan = ran !== undefined;
      figures.longAgreementChars = long.length;
      const o = figures.own;
      const d = figures.dompurify;
      const summary =
        `html sanitizer: own ${o.gzipBytes} B gzip, ${o.agreementMicros} µs on the agreement, ` +
        `${o.longAgreementMicros} µs on a ${long.length}-character agreement; DOMPurify ` +
        `${d.gzipBytes} B gzip, ${d.agreementMicros} µs, ${d.longAgreementMicros} µs; ` +
        `${differences.length} of ${HOSTILE.length} hostile inputs come out differently`;
      return { figures, summary };
    } finally {
      await context.close();
      await server.stop();
      await rm(dir, { recursive: true, force: true });
    }
  },
};
