import { APP_IDENTITY } from 'virtual:app-shell';
import type { Consent, ConsentForm, ConsentStatus } from '../consent';

/** The IAB TCF consent string's key on the device. */
export const TC_STRING_KEY = 'IABTCF_TCString';
/** Where the answer given in our consent form is kept. */
export const CONSENT_ANSWER_KEY = APP_IDENTITY.consentKey;

export type ConsentAnswer = 'consent' | 'doNotConsent';

/** A stored answer, when the stored text is one; anything else counts as no answer. */
export function readConsentAnswer(stored: string | null): ConsentAnswer | undefined {
  return stored === 'consent' || stored === 'doNotConsent' ? stored : undefined;
}

export interface WebConsentOptions {
  /** Treat the user as in the EEA, where consent is required until it is given. */
  readonly inEea: boolean;
  readonly storage?: () => Storage;
  readonly loadForm?: () => Promise<typeof import('./consent_form')>;
}

/**
 * Consent in the browser, as the consent SDK behaves: outside the EEA consent is not required and
 * there is no form; in the EEA it is required until the user has answered the form once, and the
 * answer is kept on the device.
 */
export function webConsent(options: WebConsentOptions): Consent {
  const storage = options.storage ?? (() => window.localStorage);
  const loadForm = options.loadForm ?? (() => import('./consent_form'));
  let status: ConsentStatus = 'unknown';
  let formAvailable = false;

  const storedAnswer = (): ConsentAnswer | undefined => {
    try {
      return readConsentAnswer(storage().getItem(CONSENT_ANSWER_KEY));
    } catch {
      return undefined;
    }
  };

  return {
    deleteTCString() {
      try {
        const s = storage();
        if (s.getItem(TC_STRING_KEY) === null) return Promise.resolve(false);
        s.removeItem(TC_STRING_KEY);
        return Promise.resolve(true);
      } catch {
        return Promise.resolve(undefined);
      }
    },
    requestConsentInfoUpdate() {
      if (options.inEea) {
        status = storedAnswer() ? 'obtained' : 'required';
        formAvailable = true;
      } else {
        status = 'notRequired';
        formAvailable = false;
      }
      return Promise.resolve();
    },
    isConsentFormAvailable: () => Promise.resolve(formAvailable),
    async loadConsentForm(): Promise<ConsentForm> {
      const { showConsentForm } = await loadForm();
      return {
        async show() {
          const answer = await showConsentForm(document.title || 'This app');
          try {
            storage().setItem(CONSENT_ANSWER_KEY, answer);
          } catch {
            // Storage is full or blocked: the form comes again on the next launch.
          }
          status = 'obtained';
        },
      };
    },
    consentStatus: () => Promise.resolve(status),
  };
}
