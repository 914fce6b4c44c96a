/** The page shown in place of content that could not be loaded; the same for every web page. */
export const ERROR_PAGE_ASSET = 'assets/webview_error_page.html';

/** Found anywhere in a URL, it tells that the error page is shown; no other file's URL has it. */
export const errorPageMarker = 'webview_error_page';

/** The query of the error page's own "Retry" link: following it loads the failed page again. */
export const RETRY_QUERY = 'retry';

/** Whether `url` is the error page's "Retry" link (the error page asking for itself to retry). */
export function isRetryLink(url: string): boolean {
  try {
    const parsed = new URL(url);
    return parsed.pathname.includes(errorPageMarker) && parsed.searchParams.has(RETRY_QUERY);
  } catch {
    return false;
  }
}
