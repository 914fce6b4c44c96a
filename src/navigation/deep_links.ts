/** The app's deep-link scheme, in exactly these two spellings. */
export const DEEP_LINK_PREFIXES = ['orvantaV3://', 'orvantav3://'] as const;

/** Whether the text is one of the app's deep links (case-sensitive). */
export function isDeepLink(url: string): boolean {
  return DEEP_LINK_PREFIXES.some((prefix) => url.startsWith(prefix));
}

/**
 * Whether the text is in the app's deep-link scheme written in any case, as the system matches a
 * scheme when a page's link reaches it.
 */
export function isDeepLinkAnyCase(url: string): boolean {
  return url.slice(0, DEEP_LINK_PREFIXES[0].length).toLowerCase() === DEEP_LINK_PREFIXES[1];
}

/** The text after the first "://" up to the next one, or to the end. */
export function deepLinkRemainder(url: string): string {
  return url.split('://')[1] ?? '';
}
