import { chromium } from '@playwright/test';
import { chromiumPath, OFFLINE_ARGS } from '../../tools/chromium.mjs';

export { chromiumPath, OFFLINE_ARGS };

/** Chromium headless, offline; `options` are added to the launch options. */
export function launchChromium(options = {}) {
  return chromium.launch({ executablePath: chromiumPath(), args: OFFLINE_ARGS, ...options });
}

/**
 * Desktop Chromium gives a frame of an opaque origin a process of its own, started for each
 * document; the Android WebView keeps all frames in the app's process. With these arguments the
 * frames stay in the app's process, and a page's routes see their requests too.
 */
export const ONE_PROCESS_ARGS = [...OFFLINE_ARGS, '--disable-features=IsolateSandboxedIframes'];

/** A phone: the size of the app's reference screen, touch, and a dense display. */
export const PHONE = {
  viewport: { width: 390, height: 844 },
  isMobile: true,
  hasTouch: true,
  deviceScaleFactor: 3,
  locale: 'en-US',
};
