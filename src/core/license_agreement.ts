import type { AgreementLook } from '../platform/agreement_view';
import { cssColor } from './config/styles';
import type { ThemeRecord } from './config/theme_record';

/** Decodes the agreement's body: Base64, then UTF-8. Invalid input is a configuration error. */
export function decodeAgreementBody(base64: string): string {
  const binary = atob(base64.replace(/\s+/g, ''));
  const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
  return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
}

/** The agreement dialog's colours in a theme: the toolkit's dialog colours of that theme. */
export function agreementLook(theme: ThemeRecord): AgreementLook {
  return {
    primary: cssColor(theme.primaryColour),
    background: cssColor(theme.dialogBackground),
    text: cssColor(theme.colourScheme.onBackground),
  };
}
