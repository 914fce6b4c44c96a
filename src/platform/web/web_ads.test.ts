// @vitest-environment happy-dom
import fc from 'fast-check';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AdError, BannerAd, FullScreenCallbacks, InterstitialAd } from '../ad_sdk';
import { readConsentAnswer, webConsent, CONSENT_ANSWER_KEY, TC_STRING_KEY } from './web_consent';
import * as testAds from './test_ads';
import * as consentForm from './consent_form';
import { webAdSdk } from './web_ad_sdk';

const UNIT = 'ca-app-pub-3940256099942544/1033173712';
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  document.body.innerHTML = '';
});

/** Loads an interstitial and answers what the SDK said. */
async function loadInterstitial(sdk: ReturnType<typeof webAdSdk>) {
  const answers: (InterstitialAd | AdError)[] = [];
  sdk.loadInterstitial(UNIT, {
    onLoaded: (ad) => answers.push(ad),
    onFailedToLoad: (error) => answers.push(error),
  });
  await flush();
  return answers;
}

describe('the browser ad SDK', () => {
  it('initialises once its code has arrived, answering one adapter', async () => {
    let fetches = 0;
    const sdk = webAdSdk({ fill: true, loadCode: () => (fetches++, Promise.resolve(testAds)) });
    sdk.preload();
    const status = await sdk.initialize();
    expect([...status.adapterStatuses.keys()]).toEqual(['WebTestAdsAdapter']);
    expect(status.adapterStatuses.get('WebTestAdsAdapter')?.state).toBe('ready');
    expect(fetches).toBe(1);
  });

  it('fetches its code again after a failed fetch, and fails loads meanwhile', async () => {
    let fetches = 0;
    const sdk = webAdSdk({
      fill: true,
      loadCode: () =>
        ++fetches === 1 ? Promise.reject(new Error('offline')) : Promise.resolve(testAds),
    });
    await expect(sdk.initialize()).rejects.toThrow('offline');
    const [answer] = await loadInterstitial(sdk);
    expect(answer).toMatchObject({ adUnitId: UNIT });
    expect(fetches).toBe(2);
  });

  it('shows a loaded interstitial as a modal dialog until "Close", with one impression', async () => {
    const sdk = webAdSdk({ fill: true, loadCode: () => Promise.resolve(testAds) });
    const [ad] = (await loadInterstitial(sdk)) as InterstitialAd[];
    const seen: string[] = [];
    const callbacks: FullScreenCallbacks = {
      onImpression: () => seen.push('impression'),
      onDismissed: () => seen.push('dismissed'),
      onFailedToShow: (_, error) => seen.push(`failed ${error.code}`),
    };
    ad?.setFullScreenCallbacks(callbacks);
    ad?.show();
    const dialog = document.querySelector('dialog');
    expect(dialog?.getAttribute('aria-label')).toBe('Test Ad');
    // English, left to right, in an app of any writing direction.
    expect([dialog?.lang, dialog?.dir]).toEqual(['en', 'ltr']);
    expect(dialog?.open).toBe(true);
    expect(seen).toEqual(['impression']);
    const close = [...(dialog?.querySelectorAll('button') ?? [])].find(
      (b) => b.textContent === 'Close',
    );
    close?.click();
    expect(seen).toEqual(['impression', 'dismissed']);
    expect(document.querySelector('dialog')).toBeNull();
    // An ad is shown once; showing it again fails, as the mobile SDK's do.
    ad?.show();
    expect(seen.at(-1)).toBe('failed 1');
  });

  it('answers "no fill" to every request when fill is off', async () => {
    const sdk = webAdSdk({ fill: false, loadCode: () => Promise.resolve(testAds) });
    expect(await loadInterstitial(sdk)).toEqual([{ code: 3, message: 'No fill.' }]);
    const seen: string[] = [];
    const banner = sdk.createBanner(
      UNIT,
      { width: 320, height: 50 },
      {
        onLoaded: () => seen.push('loaded'),
        onFailedToLoad: (_, error) => seen.push(error.message),
        onImpression: () => seen.push('impression'),
      },
    );
    banner.load();
    await flush();
    expect(seen).toEqual(['No fill.']);
  });

  it('draws a 320 x 50 "Test Ad" banner when shown, with an impression, and removes it', async () => {
    const sdk = webAdSdk({ fill: true, loadCode: () => Promise.resolve(testAds) });
    const seen: string[] = [];
    const banner: BannerAd = sdk.createBanner(
      UNIT,
      { width: 320, height: 50 },
      {
        onLoaded: () => seen.push('loaded'),
        onFailedToLoad: () => seen.push('failed'),
        onImpression: () => seen.push('impression'),
      },
    );
    banner.load();
    await flush();
    const box = document.createElement('div');
    banner.show(box);
    await flush();
    const drawn = box.querySelector('[aria-label="Test Ad"]') as HTMLElement | null;
    expect([drawn?.textContent, drawn?.style.width, drawn?.style.height, drawn?.dir]).toEqual([
      'Test Ad',
      '320px',
      '50px',
      'ltr',
    ]);
    expect(seen).toEqual(['loaded', 'impression']);
    expect(banner.mediationAdapterClassName).toBe('WebTestAdsAdapter');
    banner.dispose();
    expect(box.children).toHaveLength(0);
  });

  it('gives a disposed banner no answer', async () => {
    const sdk = webAdSdk({ fill: true, loadCode: () => Promise.resolve(testAds) });
    const seen: string[] = [];
    const banner = sdk.createBanner(
      UNIT,
      { width: 320, height: 50 },
      {
        onLoaded: () => seen.push('loaded'),
        onFailedToLoad: () => seen.push('failed'),
        onImpression: () => seen.push('impression'),
      },
    );
    banner.load();
    banner.dispose();
    await flush();
    expect(seen).toEqual([]);
  });
});

describe('browser consent', () => {
  const storage = () => window.localStorage;
  afterEach(() => window.localStorage.clear());

  it('outside the EEA is not required and has no form', async () => {
    const consent = webConsent({ inEea: false, storage });
    expect(await consent.consentStatus()).toBe('unknown');
    await consent.requestConsentInfoUpdate({});
    expect(await consent.consentStatus()).toBe('notRequired');
    expect(await consent.isConsentFormAvailable()).toBe(false);
  });

  it.each([
    ['Consent', 'consent'],
    ['Do not consent', 'doNotConsent'],
  ])(
    'in the EEA shows the form until it is answered (%s), and keeps the answer',
    async (button, stored) => {
      const consent = webConsent({
        inEea: true,
        storage,
        loadForm: () => Promise.resolve(consentForm),
      });
      await consent.requestConsentInfoUpdate({});
      expect(await consent.consentStatus()).toBe('required');
      expect(await consent.isConsentFormAvailable()).toBe(true);
      const form = await consent.loadConsentForm();
      const shown = form.show();
      const dialog = document.querySelector('dialog');
      expect(dialog?.getAttribute('aria-label')).toBe('Consent');
      [...(dialog?.querySelectorAll('button') ?? [])]
        .find((b) => b.textContent === button)
        ?.click();
      await shown;
      expect(window.localStorage.getItem(CONSENT_ANSWER_KEY)).toBe(stored);
      expect(await consent.consentStatus()).toBe('obtained');
      // The next launch finds the answer: no form is due.
      const next = webConsent({ inEea: true, storage });
      await next.requestConsentInfoUpdate({});
      expect(await next.consentStatus()).toBe('obtained');
    },
  );

  it('keeps the form above a dialog that the app opens after it', async () => {
    const form = consentForm.showConsentForm('Sarvendi');
    const consentDialog = document.querySelector('dialog');
    const raised = vi.spyOn(consentDialog as HTMLDialogElement, 'showModal');
    const agreement = document.createElement('dialog');
    document.body.append(agreement);
    agreement.showModal();
    // Shown again, it is the latest modal dialog: the top one.
    await vi.waitFor(() => expect(raised).toHaveBeenCalledOnce());
    expect(consentDialog?.open).toBe(true);
    [...(consentDialog?.querySelectorAll('button') ?? [])]
      .find((b) => b.textContent === 'Consent')
      ?.click();
    expect(await form).toBe('consent');
    // Once answered it no longer reacts to other dialogs.
    agreement.close();
    agreement.showModal();
    await flush();
    expect(raised).toHaveBeenCalledOnce();
  });

  it('removes a stored consent string, and answers whether there was one', async () => {
    const consent = webConsent({ inEea: false, storage });
    window.localStorage.setItem(TC_STRING_KEY, 'CPXxRfAPXxRfAAfKABENB-CgAAAAAAAAAAYgAAAAAAAA');
    window.localStorage.setItem(CONSENT_ANSWER_KEY, 'consent');
    expect(await consent.deleteTCString()).toBe(true);
    expect(window.localStorage.getItem(TC_STRING_KEY)).toBeNull();
    expect(window.localStorage.getItem(CONSENT_ANSWER_KEY)).toBe('consent');
    expect(await consent.deleteTCString()).toBe(false);
  });

  it('reads any stored text as an answer or as none, never failing', () => {
    fc.assert(
      fc.property(fc.option(fc.string(), { nil: null }), (stored) => {
        const answer = readConsentAnswer(stored);
        expect(answer === undefined || answer === stored).toBe(true);
      }),
      { numRuns: 10_000 },
    );
  });
});
