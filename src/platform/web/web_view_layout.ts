import type { WebViewSettings } from '../web_view';

/** Width a page without a viewport declaration is laid out at on a wide viewport. */
const desktopLayoutWidth = 980;

/** The width a viewport declaration (`<meta name="viewport" content>`) asks for. */
export type DeclaredWidth = number | 'device-width' | undefined;

export function declaredViewportWidth(content: string | null | undefined): DeclaredWidth {
  if (content == null) return undefined;
  let width: DeclaredWidth;
  let initialScale = false;
  for (const part of content.split(/[,;]/)) {
    const [rawName, rawValue] = part.split('=', 2);
    const name = rawName?.trim().toLowerCase();
    const value = rawValue?.trim().toLowerCase() ?? '';
    if (name === 'width') {
      if (value === 'device-width') width = 'device-width';
      else {
        const pixels = Number.parseFloat(value);
        if (Number.isFinite(pixels) && pixels > 0) width = Math.min(10000, Math.max(1, pixels));
      }
    } else if (name === 'initial-scale') {
      initialScale = true;
    }
  }
  // A page that only sets a scale is a mobile page: the browser lays it out at the device width.
  return width ?? (initialScale ? 'device-width' : undefined);
}

interface FrameLayout {
  /** Width the document is laid out at, in its own CSS pixels. */
  readonly width: number;
  /** Factor from the document's pixels to the view's. */
  readonly scale: number;
}

/** How a page is laid out in a view `viewWidth` wide. */
export function frameLayout(
  declared: DeclaredWidth,
  viewWidth: number,
  fitToWidth: boolean,
): FrameLayout {
  if (!fitToWidth || viewWidth <= 0 || declared === 'device-width') {
    return { width: viewWidth, scale: 1 };
  }
  const width = declared ?? desktopLayoutWidth;
  return { width, scale: viewWidth / width };
}

/**
 * The settings a browser lets a page's defaults be set by: the rules of an author style sheet put
 * before the page's own, with no specificity, so that anything the page says wins.
 */
export function settingsStyleRules(settings: WebViewSettings): readonly string[] {
  const rules = [
    `:where(html){font-size:${settings.defaultFontSize}px;` +
      `-webkit-text-size-adjust:${settings.textZoom}%;text-size-adjust:${settings.textZoom}%}`,
    // Monospace text otherwise shrinks to the browser's own fixed-width default size.
    `:where(pre,code,kbd,samp,tt){font-size:${settings.defaultFixedFontSize / settings.defaultFontSize}em}`,
  ];
  if (!settings.verticalScrollBarEnabled && !settings.horizontalScrollBarEnabled) {
    rules.push(':where(html){scrollbar-width:none}');
  }
  return rules;
}
