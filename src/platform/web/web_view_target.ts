import type { AssetBundle } from '../asset_bundle';
import { WebViewErrorCode } from '../web_view';

/** What the frame can do with a URL it was asked to show. */
type WebViewTarget =
  | { readonly kind: 'asset'; readonly key: string }
  | { readonly kind: 'blank' }
  | { readonly kind: 'failed'; readonly code: WebViewErrorCode; readonly description: string };

/**
 * Decides, without a request, whether `url` can be shown. The view shows local content only:
 * bundle files that exist and the empty page. Any other address (a bundle path with no file,
 * another origin, a `data:` or unknown scheme) is a load error, because a document we cannot reach
 * into could navigate on its own, past the policy and into the browser's history.
 */
export function classifyTarget(url: string, assets: AssetBundle): WebViewTarget {
  if (url === 'about:blank') return { kind: 'blank' };
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return failed(WebViewErrorCode.unknown, 'net::ERR_INVALID_URL');
  }
  parsed.hash = '';
  parsed.search = '';
  const key = assets.keyOf(parsed.href);
  if (key !== undefined) {
    return key !== '' && !key.endsWith('/') && assets.has(key)
      ? { kind: 'asset', key }
      : failed(WebViewErrorCode.fileNotFound, 'net::ERR_FILE_NOT_FOUND');
  }
  return parsed.protocol === 'http:' || parsed.protocol === 'https:'
    ? failed(WebViewErrorCode.connect, 'net::ERR_BLOCKED_BY_CLIENT')
    : failed(WebViewErrorCode.unsupportedScheme, 'net::ERR_UNKNOWN_URL_SCHEME');
}

function failed(code: WebViewErrorCode, description: string): WebViewTarget {
  return { kind: 'failed', code, description };
}

/**
 * Whether moving from the document at `from` to `to` stays in the same document: the URLs differ
 * at most in their fragment and `to` has one (the browser then only scrolls).
 */
export function isSameDocument(from: string | undefined, to: string): boolean {
  if (from === undefined || from === 'about:blank') return false;
  const hashAt = to.indexOf('#');
  if (hashAt < 0) return false;
  return withoutFragment(from) === to.slice(0, hashAt);
}

export function withoutFragment(url: string): string {
  const hashAt = url.indexOf('#');
  return hashAt < 0 ? url : url.slice(0, hashAt);
}
