import { useEffect, useRef, type FocusEvent, type RefObject } from 'react';

/** Where a page's focus goes when it opens: its heading, else its first heading of any rank. */
const HEADING = '[data-page-heading], h1, h2';

/**
 * Moves the focus into a page's layer as it takes input, so that a screen reader starts on the
 * new page rather than on the page left behind: a page opened over another gets its heading (as
 * soon as it is drawn, should its code still be loading); a page uncovered again, when the page
 * over it goes, gets back the element that had the focus in it. The first page of the app keeps
 * the focus where the browser puts it. Answers the focus listener the layer must carry.
 */
export function usePageFocus(
  layer: RefObject<HTMLElement | null>,
  interactive: boolean,
  opened: boolean,
): (event: FocusEvent<HTMLElement>) => void {
  const last = useRef<HTMLElement | undefined>(undefined);
  const shown = useRef(false);

  useEffect(() => {
    const element = layer.current;
    if (!interactive || !element) return undefined;
    const first = !shown.current;
    shown.current = true;
    const focusInside = (): boolean => element.contains(element.ownerDocument.activeElement);
    // The page itself may have put the focus somewhere of its own (a search field).
    if (focusInside()) return undefined;
    if (!first) {
      const previous = last.current;
      if (previous?.isConnected && element.contains(previous)) {
        previous.focus({ preventScroll: true });
        return undefined;
      }
    } else if (!opened) {
      return undefined;
    }
    const focusHeading = (): boolean => {
      const heading = element.querySelector<HTMLElement>(HEADING);
      if (!heading) return false;
      if (!heading.hasAttribute('tabindex')) heading.tabIndex = -1;
      heading.focus({ preventScroll: true });
      return true;
    };
    if (focusHeading()) return undefined;
    // Its code is still loading: the heading comes with the page's first drawing.
    const observer = new MutationObserver(() => {
      if (focusInside() || focusHeading()) observer.disconnect();
    });
    observer.observe(element, { childList: true, subtree: true });
    return () => observer.disconnect();
  }, [layer, interactive, opened]);

  return (event) => {
    last.current = event.target;
  };
}
