/** The user's consent state as the consent SDK reports it. */
export type ConsentStatus = 'unknown' | 'notRequired' | 'required' | 'obtained';

/**
 * Parameters of a consent information update. The app sends the defaults (all absent); they are
 * named so a debug build can ask for them.
 */
export interface ConsentRequestParameters {
  readonly debugGeography?: 'eea' | 'notEea';
  readonly testDeviceIds?: readonly string[];
  readonly tagForUnderAgeOfConsent?: boolean;
}

/** A loaded consent form. */
export interface ConsentForm {
  /** Shows the form over the app; resolves when the user has closed it. */
  show(): Promise<void>;
}

/** The consent SDK of the ad network, and the device's stored consent string. */
export interface Consent {
  /**
   * Removes the stored IAB TCF consent string (`IABTCF_TCString`) when it is outdated; answers
   * whether one was removed, when the platform says.
   */
  deleteTCString(): Promise<boolean | undefined>;
  /** Asks the consent service whether consent is needed; rejects when that cannot be learnt. */
  requestConsentInfoUpdate(parameters: ConsentRequestParameters): Promise<void>;
  isConsentFormAvailable(): Promise<boolean>;
  loadConsentForm(): Promise<ConsentForm>;
  consentStatus(): Promise<ConsentStatus>;
}
