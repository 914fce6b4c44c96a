import { createHash } from 'node:crypto';
import { fileURLToPath } from 'node:url';
import { rolldown } from 'rolldown';
import { AGENT_MARKER } from '../../src/platform/web/web_view_agent_messages.ts';

const AGENT_ENTRY = fileURLToPath(
  new URL('../../src/platform/web/web_view_agent_entry.ts', import.meta.url),
);

export interface PageAgent {
  /** The script's text, as it stands inside its `<script>` element. */
  readonly script: string;
  /** Its hash as a policy source (`'sha256-…'`). */
  readonly hash: string;
}

let built: Promise<PageAgent> | undefined;

/**
 * The page agent's script, built once per process from its module: one self-contained script,
 * inline in every page and allowed there (and in the app's own policy, which a page's copy
 * inherits) by its hash alone.
 */
export function pageAgent(): Promise<PageAgent> {
  built ??= buildPageAgent();
  return built;
}

async function buildPageAgent(): Promise<PageAgent> {
  const bundle = await rolldown({ input: AGENT_ENTRY, logLevel: 'silent' });
  let code: string | undefined;
  try {
    const { output } = await bundle.generate({ format: 'iife', minify: true });
    code = output.find((item) => item.type === 'chunk')?.code;
  } finally {
    await bundle.close();
  }
  if (code === undefined) throw new Error('The page agent was not built');
  const script = code.trim();
  // Inside a script element these would end it, or change how it is read.
  if (/<\/script|<!--/i.test(script)) throw new Error('The page agent cannot stand inline');
  return { script, hash: hashSource(script) };
}

export function hashSource(text: string): string {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

/**
 * The policy of every page of the bundle (the error page's too). Scripts only from the app and
 * the agent by its hash: no inline script or handler of the page's, no `eval`; styles, fonts,
 * pictures, media and requests from the app; no frame, plugin or base address; and outside
 * hosts only as far as the app's configuration names them for its pages (`pageOrigins`).
 * Pictures may be `blob:` addresses: the agent makes them from the files the web view hands it.
 */
export function pagePolicy(agentHash: string, pageOrigins: readonly string[]): string {
  const origins = pageOrigins.map(checkedOrigin);
  const directives: [string, ...string[]][] = [
    ['default-src', "'none'"],
    ['script-src', "'self'", agentHash, ...origins],
    ['style-src', "'self'", ...origins],
    ['img-src', "'self'", 'blob:', ...origins],
    ['font-src', "'self'", ...origins],
    ['media-src', "'self'", ...origins],
    ['connect-src', "'self'", ...origins],
    ['frame-src', ...(origins.length > 0 ? origins : ["'none'"])],
    ['object-src', "'none'"],
    ['base-uri', "'none'"],
    ['form-action', "'self'"],
  ];
  return directives.map((directive) => directive.join(' ')).join('; ');
}

/** An origin as a policy source; anything else (a path, a wildcard, a keyword) is refused. */
export function checkedOrigin(text: string): string {
  let url: URL | undefined;
  try {
    url = new URL(text);
  } catch {
    url = undefined;
  }
  if (!url || (url.protocol !== 'https:' && url.protocol !== 'http:') || url.origin !== text) {
    throw new Error(`A page origin must be an http(s) origin such as https://example.com: ${text}`);
  }
  return url.origin;
}

/**
 * `html` with its policy and the agent at the top of its head: after the page's character set
 * declaration when that comes first (it must stay early in the file), declaring UTF-8 when the
 * page declares no encoding of its own. A page given the agent once is left as it is.
 */
export function injectPageAgent(html: string, agent: PageAgent, policy: string): string {
  if (html.includes(AGENT_MARKER)) return html;
  const tags =
    `<meta http-equiv="Content-Security-Policy" content="${escapeAttribute(policy)}">` +
    `<script ${AGENT_MARKER}>${agent.script}</script>`;
  const charset = /<meta\s[^>]*charset\s*=[^>]*>/i.exec(html);
  const firstScript = html.search(/<script[\s>]/i);
  if (charset && (firstScript < 0 || charset.index < firstScript)) {
    return insertAt(html, charset.index + charset[0].length, tags);
  }
  return insertAt(html, headTop(html), charset ? tags : `<meta charset="utf-8">${tags}`);
}

/** Where the head's content starts, or the best place for it when the tags are left out. */
function headTop(html: string): number {
  for (const opening of [/<head(?:\s[^>]*)?>/i, /<html(?:\s[^>]*)?>/i, /<!doctype[^>]*>/i]) {
    const found = opening.exec(html);
    if (found) return found.index + found[0].length;
  }
  return html.startsWith('\uFEFF') ? 1 : 0;
}

function insertAt(text: string, at: number, insertion: string): string {
  return text.slice(0, at) + insertion + text.slice(at);
}

function escapeAttribute(text: string): string {
  return text.replaceAll('&', '&amp;').replaceAll('"', '&quot;');
}
