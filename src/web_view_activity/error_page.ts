/** The page shown in place of content that could not be loaded; the same for every web page. */
export const ERROR_PAGE_ASSET = 'assets/webview_error_page.html';

/** Found anywhere in a URL, it tells that the error page is shown; no other file's URL has it. */
export const errorPageMarker = 'webview_error_page';
