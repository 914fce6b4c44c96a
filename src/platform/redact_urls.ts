/** What stands in for a part taken out. */
export const REDACTED = '[redacted]';

// What may follow a scheme in running text: anything up to a space or a character that ends a
// URL there.
const URL_BODY = String.raw`[^\s"'<>\x60]*`;
/** Phone, mail and text-message links, also inside another URL or glued to a word. */
const ADDRESS_LINK = new RegExp(`(tel|mailto|sms):(${URL_BODY})`, 'gi');
const URL_IN_TEXT = new RegExp(`([a-z][a-z0-9+.-]*):(${URL_BODY})`, 'gi');

/**
 * A text for the logs with what may tell who the user is or whom they contact taken out of every
 * URL in it: the whole address of phone, mail and text-message links, and the query of any other
 * (with the fragment after it, which may hold a further URL). The rest of the text, scheme, host
 * and path included, stays as it was.
 */
export function redactUrls(text: string): string {
  return text
    .replace(ADDRESS_LINK, (whole, scheme: string, address: string) =>
      address === '' || address === REDACTED ? whole : `${scheme}:${REDACTED}`,
    )
    .replace(URL_IN_TEXT, (whole, scheme: string, rest: string) => {
      const query = rest.indexOf('?');
      const taken = query < 0 ? '' : rest.slice(query + 1);
      if (taken === '' || taken === REDACTED) return whole;
      return `${scheme}:${rest.slice(0, query + 1)}${REDACTED}`;
    });
}

/** Every text inside a value (in lists and plain records too) redacted; anything else as it was. */
export function redactUrlsIn<T>(value: T): T {
  if (typeof value === 'string') return redactUrls(value) as T;
  if (Array.isArray(value)) return value.map((item: unknown) => redactUrlsIn(item)) as T;
  if (
    value !== null &&
    typeof value === 'object' &&
    Object.getPrototypeOf(value) === Object.prototype
  ) {
    return Object.fromEntries(
      Object.entries(value).map(([key, item]) => [key, redactUrlsIn(item)]),
    ) as T;
  }
  return value;
}
