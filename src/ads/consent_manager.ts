import type { Consent } from '../platform/consent';

/**
 * The consent step before the ad SDK starts. It waits only for the outdated consent string to be
 * removed and for the update to be asked; the answer, and the form when one is due, come later
 * over the app, and a failure of either leaves the device's consent state as it is.
 */
export class ConsentManager {
  constructor(private readonly consent: Consent) {}

  async requestConsent(): Promise<void> {
    await this.consent.deleteTCString();
    this.consent.requestConsentInfoUpdate({}).then(
      () => this.#showFormIfDue().catch(() => {}),
      () => {},
    );
  }

  async #showFormIfDue(): Promise<void> {
    if (!(await this.consent.isConsentFormAvailable())) return;
    const form = await this.consent.loadConsentForm();
    const status = await this.consent.consentStatus();
    if (status !== 'obtained' && status !== 'notRequired') await form.show();
  }
}
