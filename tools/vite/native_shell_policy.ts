/**
 * The native shell and the page's Content-Security-Policy.
 *
 * On iOS, and on an Android WebView with document-start scripts, the shell adds its bridge as a
 * user script, which no page policy governs. On an older Android WebView its local server
 * instead inserts one inline `<script type="text/javascript">` into every `.html` response: the
 * shell's globals, its bridge, a stub per plugin, and the Cordova runtime with its plugin list.
 * It goes right after the first literal `<head>`, or right before `</head>` when there is none.
 * Its text changes with the plugins, the build type and the shell's version, so no hash can
 * allow it, and allowing inline scripts would let in any.
 *
 * The policy is a `<meta>`, and a policy given so governs only what the parser meets after it.
 * The policy stays as strict as on the web; the build only makes sure that its `<meta>` comes
 * after the shell's insertion point, so that the shell's script runs ahead of it and nothing
 * the page loads afterwards escapes it.
 */

/** Where the shell's local server inserts its script into `html`; -1 when nowhere. */
export function nativeShellScriptPosition(html: string): number {
  const head = html.indexOf('<head>');
  if (head >= 0) return head + '<head>'.length;
  return html.indexOf('</head>');
}

/** `html` as the shell's local server serves it, with `script` inserted as the server does. */
export function withNativeShellScript(html: string, script: string): string {
  const at = nativeShellScriptPosition(html);
  if (at < 0) return html;
  const tag = `\n<script type="text/javascript">${script}</script>\n`;
  return html.slice(0, at) + tag + html.slice(at);
}

/**
 * Fails when the shell's script would not land in `html` ahead of its policy's `<meta>`: the
 * policy would then block the shell's bridge and every plugin with it.
 */
export function checkNativeShellScriptPosition(html: string): void {
  const policy = /<meta\s+http-equiv\s*=\s*["']?Content-Security-Policy/i.exec(html);
  if (!policy) return;
  const at = nativeShellScriptPosition(html);
  // The first literal "<head>" must be the head's own tag, not text in a comment ahead of it.
  const visible = html.replace(/<!--[\s\S]*?-->/g, (comment) => ' '.repeat(comment.length));
  const head = /<head(?:\s[^>]*)?>/i.exec(visible);
  if (at < 0 || at > policy.index || !head || head.index + head[0].length !== at) {
    throw new Error(
      'index.html must open its head with a plain "<head>" ahead of its policy: the native ' +
        "shell's script goes right after it and the policy would block it anywhere else",
    );
  }
}
