/** Decodes the agreement's body: Base64, then UTF-8. Invalid input is a configuration error. */
export function decodeAgreementBody(base64: string): string {
  const binary = atob(base64.replace(/\s+/g, ''));
  const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
  return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
}
