import type { AppWindow, ClosedScreenTexts, LifecycleState } from '../app_window';

/** For an exit that brings no words of the app's (the system's back from the first page). */
const DEFAULT_CLOSED_SCREEN: ClosedScreenTexts = { closed: 'closed', startAgain: 'Start again' };

export const webAppWindow: AppWindow = {
  exit(texts = DEFAULT_CLOSED_SCREEN) {
    // Scripts may close only windows they opened; anywhere else a plain closed screen takes the
    // app's place, with a link that starts the app afresh: a new launch, as on a phone.
    window.close();
    showClosedScreen(document, texts, location.href.split('#')[0] ?? '');
    return Promise.resolve();
  },
  locales: () => navigator.languages ?? (navigator.language ? [navigator.language] : []),
  setTitle(title) {
    document.title = title;
  },
  setLocale(languageTag, rightToLeft) {
    document.documentElement.lang = languageTag;
    document.documentElement.dir = rightToLeft ? 'rtl' : 'ltr';
  },
  // A page is never opened by the system with one of the app's own links.
  onDeepLink: () => () => {},
  onLifecycle(listener) {
    // Hidden or leaving the page (also into the back-forward cache) is paused; visible again or
    // back from that cache is resumed. The page events overlap, so only changes are reported.
    let state: LifecycleState = document.visibilityState === 'hidden' ? 'paused' : 'resumed';
    const report = (next: LifecycleState): void => {
      if (next === state) return;
      state = next;
      listener(next);
    };
    const onVisibility = (): void =>
      report(document.visibilityState === 'hidden' ? 'paused' : 'resumed');
    const onPageHide = (): void => report('paused');
    const onPageShow = (): void => {
      if (document.visibilityState !== 'hidden') report('resumed');
    };
    document.addEventListener('visibilitychange', onVisibility);
    window.addEventListener('pagehide', onPageHide);
    window.addEventListener('pageshow', onPageShow);
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      window.removeEventListener('pagehide', onPageHide);
      window.removeEventListener('pageshow', onPageShow);
    };
  },
};

/**
 * The closed screen: the app's own page is gone (nothing of it stays usable), a text says it is
 * closed, and a plain link to `startUrl` opens the app again. Focus goes to the link, so that a
 * keyboard or screen reader user is not left on an emptied page.
 */
export function showClosedScreen(doc: Document, texts: ClosedScreenTexts, startUrl: string): void {
  doc.body.replaceChildren();
  const closed = doc.createElement('main');
  closed.setAttribute('aria-label', texts.closed);
  closed.style.cssText = 'font: 16px sans-serif; padding: 24px; color: #444';
  const text = doc.createElement('h1');
  text.textContent = texts.closed;
  text.style.cssText = 'font: inherit; margin: 0 0 16px';
  const again = doc.createElement('a');
  again.href = startUrl;
  again.textContent = texts.startAgain;
  // A target a thumb can hit, in the app's colour.
  again.style.cssText =
    'display: inline-flex; align-items: center; min-height: 48px; padding: 0 16px; ' +
    'border: 1px solid currentColor; border-radius: 4px; color: #206150; text-decoration: none';
  closed.append(text, again);
  doc.body.append(closed);
  again.focus();
}
