import type { WebView } from '../platform/web_view';
import { errorPageMarker } from './error_page';

interface BackTarget {
  /** The page's web view, once it has reported its creation. */
  readonly webView: WebView | undefined;
  /** Whether the page is still on its navigator's stack. */
  readonly isShown: () => boolean;
  /** Leaves the page. */
  readonly pop: () => void;
}

/**
 * One back request on a web page: it walks the web view's history first (over the failed entry
 * too when the error page is shown) and leaves the page only when there is nothing to go back to.
 */
export async function handleBack(didPop: boolean, target: BackTarget): Promise<void> {
  if (didPop) return;
  const { webView } = target;
  if (webView) {
    const url = String((await webView.getUrl()) ?? '');
    const steps = url.includes(errorPageMarker) ? -2 : -1;
    if (await webView.canGoBackOrForward(steps)) {
      await webView.goBackOrForward(steps);
      return;
    }
  }
  if (target.isShown()) target.pop();
}
