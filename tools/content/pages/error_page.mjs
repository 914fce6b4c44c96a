// The page the web view shows in place of one that could not be loaded. It needs nothing but its
// stylesheet beside it in the bundle (no font, no image): it must display when nothing else can be
// fetched.
import { LATIN_FONT_STACK, PHONE_VIEWPORT, THEME, htmlDocument } from './html_kit.mjs';
import { ERROR_PAGE_KEY } from './routes.mjs';

export const ERROR_PAGE_HEADING = 'This page could not be opened';
export const ERROR_PAGE_HINT = 'Go back to return to the previous page, or tap Retry to try again.';
export const ERROR_PAGE_RETRY = 'Retry';
/**
 * The Retry link: the error page asking for itself with the query "retry", which the app's web
 * view takes as "load the failed page again". A plain link: the page has no script.
 */
export const ERROR_PAGE_RETRY_HREF = `${ERROR_PAGE_KEY.split('/').pop()}?retry`;

/** Beside the page; not named after it, as only the page itself carries the page's marker. */
export const ERROR_PAGE_STYLESHEET = 'error_page.css';

export const errorPageCss = `*, *::before, *::after { box-sizing: border-box; }
html { -webkit-text-size-adjust: 100%; text-size-adjust: 100%; }
body {
  margin: 0;
  min-height: 100vh;
  min-height: 100dvh;
  display: flex;
  align-items: center;
  justify-content: center;
  padding: 24px;
  background: ${THEME.background};
  color: ${THEME.ink};
  font-family: ${LATIN_FONT_STACK};
  text-align: center;
}
main { max-width: 340px; }
svg { display: block; width: 88px; height: 88px; margin: 0 auto 20px; }
h1 { margin: 0 0 10px; font-size: 22px; line-height: 1.3; text-wrap: balance; color: ${THEME.primary}; }
p { margin: 0; font-size: 16px; line-height: 1.55; color: ${THEME.muted}; }
.retry {
  display: inline-flex;
  align-items: center;
  justify-content: center;
  min-width: 120px;
  min-height: 48px;
  margin-top: 24px;
  padding: 0 24px;
  border-radius: 24px;
  background: ${THEME.primary};
  color: #fff;
  font-size: 16px;
  font-weight: 600;
  text-decoration: none;
}
.retry:focus-visible { outline: 3px solid ${THEME.gold}; outline-offset: 2px; }
/* A phone held sideways: everything, Retry too, within the height between the bars. */
@media (max-height: 420px) {
  body { padding: 12px 24px; }
  svg { width: 48px; height: 48px; margin-bottom: 8px; }
  h1 { font-size: 19px; margin-bottom: 6px; }
  .retry { margin-top: 12px; }
}
`;

// A page with a folded corner and a gold ring: drawn, not written, so no font is needed.
const icon =
  '<svg viewBox="0 0 88 88" aria-hidden="true" focusable="false">' +
  `<circle cx="44" cy="44" r="41" fill="#fff" stroke="${THEME.gold}" stroke-width="4"/>` +
  `<path d="M30 22h20l10 10v34H30z" fill="${THEME.background}" stroke="${THEME.primary}" stroke-width="3" stroke-linejoin="round"/>` +
  `<path d="M50 22v10h10" fill="none" stroke="${THEME.primary}" stroke-width="3" stroke-linejoin="round"/>` +
  `<path d="M38 42l12 12M50 42L38 54" stroke="${THEME.primary}" stroke-width="3.5" stroke-linecap="round"/>` +
  '</svg>';

export function errorPage() {
  return htmlDocument({
    lang: 'en',
    dir: 'ltr',
    viewport: PHONE_VIEWPORT,
    title: ERROR_PAGE_HEADING,
    head: `<link rel="stylesheet" href="${ERROR_PAGE_STYLESHEET}">\n`,
    body:
      `<main>\n${icon}\n<h1>${ERROR_PAGE_HEADING}</h1>\n<p>${ERROR_PAGE_HINT}</p>\n` +
      `<a class="retry" href="${ERROR_PAGE_RETRY_HREF}">${ERROR_PAGE_RETRY}</a>\n</main>\n`,
  });
}
