/** The app's deep-link scheme, in exactly these two spellings. */
export const DEEP_LINK_PREFIXES = ['orvantaV3://', 'orvantav3://'] as const;

/** Whether the text is one of the app's deep links (case-sensitive). */
export function isDeepLink(url: string): boolean {
  return DEEP_LINK_PREFIXES.some((prefix) => url.startsWith(prefix));
}

/** The text after the first "://" up to the next one, or to the end. */
export function deepLinkRemainder(url: string): string {
  return url.split('://')[1] ?? '';
}
