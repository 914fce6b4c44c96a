const encoder = new TextEncoder();

/** RFC 4648 URL-safe Base64 with every "=" removed. */
function base64UrlNoPadding(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/** The message an impression report signs; `t` exactly as the report sends it. */
export function impressionMessage(appUuid: string, t: string): string {
  return `${appUuid}:${t}:admob:i`;
}

/**
 * HMAC-SHA-1 of the UTF-8 message under the UTF-8 key, URL-safe Base64 without padding (27
 * characters), percent-encoded as a URI component (which leaves that alphabet as it is), in
 * lower case: the form the event service checks.
 */
export async function eventSignature(appKey: string, message: string): Promise<string> {
  const key = await crypto.subtle.importKey(
    'raw',
    encoder.encode(appKey),
    { name: 'HMAC', hash: 'SHA-1' },
    false,
    ['sign'],
  );
  const mac = await crypto.subtle.sign('HMAC', key, encoder.encode(message));
  return encodeURIComponent(base64UrlNoPadding(new Uint8Array(mac))).toLowerCase();
}
