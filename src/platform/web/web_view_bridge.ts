/**
 * The bridge between a page and the web view showing it. Every bundle page gets, when it is
 * served, a tiny script at the top of its head that hands the page's window to the web view that
 * owns the frame, so the web view hooks the page before any of the page's own scripts run. A page
 * opened on its own (no owning web view) is left alone. The script is a file of its own at the top
 * of the build, so that the pages run under a policy that allows no inline script.
 */

/** Property of the frame element under which the owning web view waits for its pages. */
export const webViewHostKey = '__webViewHost';

/** What the owning web view puts on its frame element. */
interface WebViewBridgeHost {
  attach(win: Window): void;
}

export function setBridgeHost(frame: HTMLIFrameElement, host: WebViewBridgeHost | undefined): void {
  const slot = frame as unknown as Record<string, unknown>;
  if (host) slot[webViewHostKey] = host;
  else delete slot[webViewHostKey];
}

/** Marks the injected tag, so that a page is never given the bridge twice. */
const marker = 'data-web-view-bridge';

/** The bridge's script file, beside the app's index.html. */
export const WEB_VIEW_BRIDGE_FILE = 'web_view_bridge.js';

export const webViewBridgeScript =
  `(function(w){var f=w.frameElement,h=f&&f[${JSON.stringify(webViewHostKey)}];` +
  `if(h&&typeof h.attach==='function')h.attach(w)})(window)`;

/**
 * The address of the bridge's script from the page of asset key `pageKey` (a path from the top
 * of the build, where the script is).
 */
function bridgeScriptUrl(pageKey: string): string {
  const depth = pageKey.split('/').length - 1;
  return '../'.repeat(depth) + WEB_VIEW_BRIDGE_FILE;
}

/**
 * Adds the bridge to the HTML page of asset key `pageKey` at the top of its head: after the page's
 * character set declaration when that comes first (it must stay early in the file), and declaring
 * UTF-8 when the page declares no encoding of its own.
 */
export function injectWebViewBridge(html: string, pageKey: string): string {
  if (html.includes(marker)) return html;
  const src = bridgeScriptUrl(pageKey).split('/').map(encodeURIComponent).join('/');
  const tag = `<script ${marker} src="${src}"></script>`;
  const charset = /<meta\s[^>]*charset\s*=[^>]*>/i.exec(html);
  const firstScript = html.search(/<script[\s>]/i);
  if (charset && (firstScript < 0 || charset.index < firstScript)) {
    return insertAt(html, charset.index + charset[0].length, tag);
  }
  return insertAt(html, headTop(html), charset ? tag : `<meta charset="utf-8">${tag}`);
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
