import type { BannerBoxes } from './native_ad_sdk';

/**
 * The banner boxes of the document. A box can be seen when it is laid out, not hidden, and not
 * under an element that hides it from the user (a page below the top one, or the app behind a
 * modal dialog, which the toolkit marks aria-hidden).
 */
export function domBannerBoxes(win: Window = window): BannerBoxes {
  const doc = win.document;
  // One probe for the whole process: adding and removing one at each look would be a change of
  // the page that the watcher reacts to, frame after frame.
  let probe: HTMLElement | undefined;
  const safeAreaBottom = (): number => {
    if (!probe?.isConnected) {
      probe = doc.createElement('div');
      probe.setAttribute('aria-hidden', 'true');
      probe.style.cssText =
        'position:fixed;bottom:0;width:0;visibility:hidden;pointer-events:none;height:env(safe-area-inset-bottom, 0px)';
      doc.body.append(probe);
    }
    return probe.getBoundingClientRect().height;
  };
  return {
    marginFor(box) {
      if (!box.isConnected || box.closest('[aria-hidden="true"]')) return undefined;
      if (!box.checkVisibility({ visibilityProperty: true })) return undefined;
      const rect = box.getBoundingClientRect();
      if (rect.width <= 0 || rect.height <= 0) return undefined;
      // Where the box is laid out, without the transforms of a page's opening animation, which
      // would move the overlay with every frame. The page layers are fixed to the window.
      let top = 0;
      for (let at: HTMLElement | null = box; at; at = at.offsetParent as HTMLElement | null) {
        top += at.offsetTop;
      }
      // The plugin lifts the banner above the system bars itself.
      const margin = win.innerHeight - (top + box.offsetHeight) - safeAreaBottom();
      return Math.max(0, Math.round(margin));
    },
    watch(onChange) {
      let frame: number | undefined;
      const schedule = (): void => {
        if (frame !== undefined) return;
        frame = win.requestAnimationFrame(() => {
          frame = undefined;
          onChange();
        });
      };
      new MutationObserver(schedule).observe(doc.body, {
        subtree: true,
        childList: true,
        attributes: true,
        attributeFilter: ['class', 'aria-hidden', 'hidden'],
      });
      win.addEventListener('resize', schedule);
    },
  };
}
