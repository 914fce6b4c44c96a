declare module 'virtual:asset-manifest' {
  const keys: readonly string[];
  export default keys;
}

declare module 'virtual:app-config' {
  import type { AppJson, AppSettings } from './core/config/app_json';
  /** The app's configuration file. */
  export const appJson: AppJson;
  /** The values of the build settings the configuration names, and no other. */
  export const appSettings: AppSettings;
  /** The build settings that hold the Firebase options, by option. */
  export const firebaseSettingNames: Readonly<Record<string, string>>;
}

declare module 'virtual:app-shell' {
  import type { AppIdentity } from './core/config/app_identity';
  import type { AgreementLook } from './platform/agreement_view';
  /** What the page shell paints of the start screen before the app's code has loaded. */
  export const START_SCREEN: {
    readonly backgroundImage: string;
    readonly backgroundColour: string;
    readonly buttonLabel: string;
    readonly licenseAgreement: { readonly title: string; readonly body: string } | undefined;
    readonly agreementLook: AgreementLook;
  };
  /** What sets the app's stored data and debug handles apart from another app's. */
  export const APP_IDENTITY: AppIdentity;
}

/** The build settings the adapters read, each by its own name. */
interface ImportMetaEnv {
  /** "off": every ad request of the browser's test ads answers "no fill". */
  readonly VITE_AD_FILL?: string;
  /** "EEA": the consent form takes the user as in the EEA. */
  readonly VITE_CONSENT_DEBUG_GEOGRAPHY?: string;
}
