import type { AppWindow, LifecycleState } from '../app_window';

export const CLOSED_TEXT = 'closed';

export const webAppWindow: AppWindow = {
  exit() {
    // Scripts may close only windows they opened; anywhere else a plain closed screen takes the
    // app's place, and the next launch starts afresh.
    window.close();
    document.body.replaceChildren();
    const closed = document.createElement('main');
    closed.textContent = CLOSED_TEXT;
    closed.setAttribute('aria-label', CLOSED_TEXT);
    closed.style.cssText = 'font: 16px sans-serif; padding: 24px; color: #444';
    document.body.append(closed);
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
