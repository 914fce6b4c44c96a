import { chromium } from '@playwright/test';
import { chromiumPath, OFFLINE_ARGS } from '../../tools/chromium.mjs';

export { chromiumPath, OFFLINE_ARGS };

/** Chromium headless, offline; `options` are added to the launch options. */
export function launchChromium(options = {}) {
  return chromium.launch({ executablePath: chromiumPath(), args: OFFLINE_ARGS, ...options });
}

/** A phone: the size of the app's reference screen, touch, and a dense display. */
export const PHONE = {
  viewport: { width: 390, height: 844 },
  isMobile: true,
  hasTouch: true,
  deviceScaleFactor: 3,
  locale: 'en-US',
};
