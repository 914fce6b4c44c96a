import type {
  AdError,
  AdInitializationStatus,
  AdSize,
  FullScreenCallbacks,
  InterstitialAd,
} from '../ad_sdk';
import { holdBackAction } from './browser_session_history';

// The test ads' own code, fetched when the ad SDK starts.

export const NO_FILL: AdError = { code: 3, message: 'No fill.' };
const TEST_AD_LABEL = 'Test Ad';
/** The one mediation adapter of the test ads, which serves every ad they show. */
export const ADAPTER = 'WebTestAdsAdapter';

export function initializationStatus(): AdInitializationStatus {
  return {
    adapterStatuses: new Map([
      [ADAPTER, { state: 'ready', description: 'Test ads in the browser', latencyMs: 0 }],
    ]),
  };
}

/** Draws a test banner of `size` into `container`; answers how to take it away. */
export function showBanner(container: HTMLElement, size: AdSize): () => void {
  const banner = document.createElement('div');
  banner.setAttribute('role', 'img');
  banner.setAttribute('aria-label', TEST_AD_LABEL);
  banner.textContent = TEST_AD_LABEL;
  speaksEnglish(banner);
  Object.assign(banner.style, {
    width: `${size.width}px`,
    height: `${size.height}px`,
    boxSizing: 'border-box',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    background: '#f1f3f4',
    border: '1px solid #9aa0a6',
    color: '#3c4043',
    font: '500 14px/1 Roboto, sans-serif',
    letterSpacing: '0.02em',
  });
  container.append(banner);
  return () => banner.remove();
}

/** A loaded test interstitial: a full-screen modal dialog with a "Close" button. */
export function testInterstitial(adUnitId: string): InterstitialAd {
  let callbacks: FullScreenCallbacks | undefined;
  let dialog: HTMLDialogElement | undefined;
  let releaseBack: (() => void) | undefined;
  let used = false;
  const ad: InterstitialAd = {
    adUnitId,
    description: `InterstitialAd(${adUnitId})`,
    mediationAdapterClassName: ADAPTER,
    setFullScreenCallbacks(given) {
      callbacks = given;
    },
    show() {
      if (used) {
        callbacks?.onFailedToShow(ad, { code: 1, message: 'The ad has already been shown.' });
        return;
      }
      used = true;
      const close = (): void => {
        releaseBack?.();
        releaseBack = undefined;
        dialog?.close();
        dialog?.remove();
        dialog = undefined;
        callbacks?.onDismissed(ad);
      };
      dialog = interstitialDialog(close);
      // The system back action closes the ad, as its close button does.
      releaseBack = holdBackAction(close);
      document.body.append(dialog);
      dialog.showModal();
      callbacks?.onImpression(ad);
    },
    dispose() {
      releaseBack?.();
      releaseBack = undefined;
      dialog?.remove();
      dialog = undefined;
    },
  };
  return ad;
}

function interstitialDialog(onClose: () => void): HTMLDialogElement {
  const dialog = document.createElement('dialog');
  dialog.setAttribute('aria-label', TEST_AD_LABEL);
  speaksEnglish(dialog);
  Object.assign(dialog.style, {
    width: '100vw',
    height: '100dvh',
    maxWidth: 'none',
    maxHeight: 'none',
    margin: '0',
    padding: '0',
    border: 'none',
    background: '#202124',
    color: '#fff',
  });
  const body = document.createElement('div');
  Object.assign(body.style, {
    height: '100%',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: '24px',
    font: '400 16px/1.4 Roboto, sans-serif',
    textAlign: 'center',
  });
  const title = document.createElement('p');
  title.textContent = TEST_AD_LABEL;
  Object.assign(title.style, { margin: '0', font: '500 28px/1.2 Roboto, sans-serif' });
  const note = document.createElement('p');
  note.textContent = 'This is a test interstitial.';
  note.style.margin = '0';
  body.append(title, note);
  const close = document.createElement('button');
  close.type = 'button';
  close.textContent = 'Close';
  Object.assign(close.style, {
    position: 'absolute',
    top: 'calc(12px + env(safe-area-inset-top))',
    right: '12px',
    minWidth: '64px',
    minHeight: '40px',
    padding: '0 16px',
    border: '1px solid #fff',
    borderRadius: '20px',
    background: 'transparent',
    color: '#fff',
    font: '500 14px/1 Roboto, sans-serif',
    cursor: 'pointer',
  });
  close.addEventListener('click', onClose);
  // The system back action closes the ad as its close button does.
  dialog.addEventListener('cancel', (event) => {
    event.preventDefault();
    onClose();
  });
  dialog.append(body, close);
  return dialog;
}

/** The ad network's test ads are English, laid out left to right in an app of any language. */
function speaksEnglish(element: HTMLElement): void {
  element.lang = 'en';
  element.dir = 'ltr';
}
