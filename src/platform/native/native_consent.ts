import type { ConsentStoragePlugin } from '@local/consent-storage';
import type { Consent, ConsentRequestParameters, ConsentStatus } from '../consent';
import { field, textField } from './plugin_values';

/** The consent calls of the ads plugin. */
export interface AdMobConsentPlugin {
  requestConsentInfo(options: Record<string, unknown>): Promise<unknown>;
  /** Loads the form and shows it when consent is still due; answers the new consent info. */
  showConsentForm(): Promise<unknown>;
}

export type { ConsentStoragePlugin } from '@local/consent-storage';

const STATUSES: Readonly<Record<string, ConsentStatus>> = {
  NOT_REQUIRED: 'notRequired',
  OBTAINED: 'obtained',
  REQUIRED: 'required',
  UNKNOWN: 'unknown',
};

/** The plugin's debug geography numbers. */
const DEBUG_GEOGRAPHY = { eea: 1, notEea: 2 } as const;

/** What the app reads of the plugin's consent info; anything it does not know is unknown. */
export function readConsentInfo(info: unknown): {
  readonly status: ConsentStatus;
  readonly formAvailable: boolean;
} {
  const status = textField(info, 'status');
  return {
    status:
      (status !== undefined && Object.hasOwn(STATUSES, status) && STATUSES[status]) || 'unknown',
    formAvailable: field(info, 'isConsentFormAvailable') === true,
  };
}

/** The plugin's request options: only the parameters that are set. */
export function consentRequestOptions(
  parameters: ConsentRequestParameters,
): Record<string, unknown> {
  const options: Record<string, unknown> = {};
  if (parameters.debugGeography)
    options.debugGeography = DEBUG_GEOGRAPHY[parameters.debugGeography];
  if (parameters.testDeviceIds) options.testDeviceIdentifiers = [...parameters.testDeviceIds];
  if (parameters.tagForUnderAgeOfConsent !== undefined) {
    options.tagForUnderAgeOfConsent = parameters.tagForUnderAgeOfConsent;
  }
  return options;
}

/**
 * Consent on the ads plugin's consent SDK. The plugin answers the consent info with the update
 * and loads the form only to show it, so the form is "loaded" here and fetched when shown; a
 * form that fails to load then fails to show, which the app ignores alike.
 */
export function nativeConsent(admob: AdMobConsentPlugin, storage: ConsentStoragePlugin): Consent {
  let status: ConsentStatus = 'unknown';
  let formAvailable = false;
  return {
    async deleteTCString() {
      const deleted = field(await storage.deleteTcString(), 'deleted');
      return typeof deleted === 'boolean' ? deleted : undefined;
    },
    async requestConsentInfoUpdate(parameters) {
      const info = readConsentInfo(
        await admob.requestConsentInfo(consentRequestOptions(parameters)),
      );
      status = info.status;
      formAvailable = info.formAvailable;
    },
    isConsentFormAvailable: () => Promise.resolve(formAvailable),
    loadConsentForm: () =>
      Promise.resolve({
        async show() {
          status = readConsentInfo(await admob.showConsentForm()).status;
        },
      }),
    consentStatus: () => Promise.resolve(status),
  };
}
