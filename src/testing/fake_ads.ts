import type {
  AdError,
  AdInitializationStatus,
  AdSdk,
  AdSize,
  AdapterStatus,
  BannerAd,
  BannerAdListener,
  FullScreenCallbacks,
  InterstitialAd,
  InterstitialLoadCallbacks,
} from '../platform/ad_sdk';
import type { Consent, ConsentForm, ConsentStatus } from '../platform/consent';
import type { DeviceInfo } from '../platform/device_info';

const NO_FILL: AdError = { code: 3, message: 'No fill.' };

export class FakeBannerAd implements BannerAd {
  readonly description: string;
  mediationAdapterClassName: string | undefined = undefined;
  loads = 0;
  shownIn: HTMLElement | undefined;
  disposed = false;
  constructor(
    readonly adUnitId: string,
    readonly size: AdSize,
    readonly listener: BannerAdListener,
  ) {
    this.description = `BannerAd(${adUnitId})`;
  }
  load(): void {
    this.loads++;
  }
  show(container: HTMLElement): void {
    this.shownIn = container;
  }
  dispose(): void {
    this.disposed = true;
  }
  fireLoaded(): void {
    this.listener.onLoaded(this);
  }
  fireFailed(error: AdError = NO_FILL): void {
    this.listener.onFailedToLoad(this, error);
  }
  fireImpression(): void {
    this.listener.onImpression(this);
  }
}

export class FakeInterstitialAd implements InterstitialAd {
  readonly description: string;
  mediationAdapterClassName: string | undefined = 'com.google.ads.mediation.admob.AdMobAdapter';
  callbacks: FullScreenCallbacks | undefined;
  shows = 0;
  disposed = false;
  constructor(readonly adUnitId: string) {
    this.description = `InterstitialAd(${adUnitId})`;
  }
  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void {
    this.callbacks = callbacks;
  }
  show(): void {
    this.shows++;
  }
  dispose(): void {
    this.disposed = true;
  }
  fireImpression(): void {
    this.callbacks?.onImpression(this);
  }
  fireDismissed(): void {
    this.callbacks?.onDismissed(this);
  }
  fireFailedToShow(error: AdError = { code: 1, message: 'Ad was reused.' }): void {
    this.callbacks?.onFailedToShow(this, error);
  }
}

interface InterstitialRequest {
  readonly unitId: string;
  readonly callbacks: InterstitialLoadCallbacks;
  answered: boolean;
}

/**
 * The ad SDK in memory. Initialisation answers at once unless told to hang or fail; banner and
 * interstitial loads wait until the test answers them.
 */
export class FakeAdSdk implements AdSdk {
  /** Pass one list to several fakes to see the order of their calls together. */
  constructor(readonly calls: string[] = []) {}
  initBehaviour: 'answer' | 'hang' | Error = 'answer';
  adapterStatuses = new Map<string, AdapterStatus>([
    [
      'com.google.android.gms.ads.MobileAds',
      { state: 'ready', description: 'Ready', latencyMs: 3 },
    ],
  ]);
  readonly banners: FakeBannerAd[] = [];
  readonly interstitialRequests: InterstitialRequest[] = [];
  /** Makes `loadInterstitial` throw, as an SDK that is not there would. */
  loadError: Error | undefined;

  preload(): void {
    this.calls.push('preload');
  }
  initialize(): Promise<AdInitializationStatus> {
    this.calls.push('initialize');
    const behaviour = this.initBehaviour;
    if (behaviour === 'hang') return new Promise(() => {});
    if (behaviour instanceof Error) return Promise.reject(behaviour);
    return Promise.resolve({ adapterStatuses: new Map(this.adapterStatuses) });
  }
  createBanner(adUnitId: string, size: AdSize, listener: BannerAdListener): BannerAd {
    this.calls.push(`createBanner ${adUnitId}`);
    const banner = new FakeBannerAd(adUnitId, size, listener);
    this.banners.push(banner);
    return banner;
  }
  loadInterstitial(adUnitId: string, callbacks: InterstitialLoadCallbacks): void {
    this.calls.push(`loadInterstitial ${adUnitId}`);
    if (this.loadError) throw this.loadError;
    this.interstitialRequests.push({ unitId: adUnitId, callbacks, answered: false });
  }

  /** Requests for `unitId` that have not been answered yet. */
  pending(unitId: string): number {
    return this.interstitialRequests.filter((r) => r.unitId === unitId && !r.answered).length;
  }
  /** Answers the oldest open request for `unitId` with an ad. */
  fillInterstitial(unitId: string): FakeInterstitialAd {
    const request = this.#open(unitId);
    const ad = new FakeInterstitialAd(unitId);
    request.callbacks.onLoaded(ad);
    return ad;
  }
  /** Answers the oldest open request for `unitId` with a failure. */
  failInterstitial(unitId: string, error: AdError = NO_FILL): void {
    this.#open(unitId).callbacks.onFailedToLoad(error);
  }
  #open(unitId: string): InterstitialRequest {
    const request = this.interstitialRequests.find((r) => r.unitId === unitId && !r.answered);
    if (!request) throw new Error(`No open interstitial request for ${unitId}`);
    request.answered = true;
    return request;
  }
}

export class FakeConsentForm implements ConsentForm {
  shows = 0;
  show(): Promise<void> {
    this.shows++;
    return Promise.resolve();
  }
}

/** The consent SDK in memory; every call is recorded in order. */
export class FakeConsent implements Consent {
  constructor(readonly calls: string[] = []) {}
  status: ConsentStatus = 'notRequired';
  formAvailable = false;
  updateFails = false;
  formLoadFails = false;
  /** Holds the consent information update until the test calls `answerUpdate`. */
  holdUpdate = false;
  readonly form = new FakeConsentForm();
  #answerUpdate: (() => void) | undefined;

  deleteTCString(): Promise<boolean | undefined> {
    this.calls.push('deleteTCString');
    return Promise.resolve(undefined);
  }
  requestConsentInfoUpdate(): Promise<void> {
    this.calls.push('requestConsentInfoUpdate');
    const answer = (): Promise<void> =>
      this.updateFails ? Promise.reject(new Error('Consent update failed')) : Promise.resolve();
    if (!this.holdUpdate) return answer();
    return new Promise((resolve, reject) => {
      this.#answerUpdate = () => answer().then(resolve, reject);
    });
  }
  answerUpdate(): void {
    this.#answerUpdate?.();
  }
  isConsentFormAvailable(): Promise<boolean> {
    this.calls.push('isConsentFormAvailable');
    return Promise.resolve(this.formAvailable);
  }
  loadConsentForm(): Promise<ConsentForm> {
    this.calls.push('loadConsentForm');
    return this.formLoadFails
      ? Promise.reject(new Error('Form could not be loaded'))
      : Promise.resolve(this.form);
  }
  consentStatus(): Promise<ConsentStatus> {
    this.calls.push('consentStatus');
    return Promise.resolve(this.status);
  }
}

export class FakeDeviceInfo implements DeviceInfo {
  constructor(readonly calls: string[] = []) {}
  apiLevel: number | undefined = 34;
  androidApiLevel(): Promise<number | undefined> {
    this.calls.push('androidApiLevel');
    return Promise.resolve(this.apiLevel);
  }
}
