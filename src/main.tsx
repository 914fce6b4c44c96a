import { START_SCREEN } from 'virtual:app-shell';
import { decodeAgreementBody } from './core/license_agreement';
import { runningLocale } from './core/locales';
import { localStorageStore, readStoredValue } from './platform/web/local_storage_store';
import { domHtmlSanitizer } from './platform/web/dom_html_sanitizer';
import { afterShellPaint } from './platform/web/shell_paint';
import { showShellAgreement } from './platform/web/shell_agreement';
import { showShellLoadFailure } from './platform/web/shell_load_failure';
import { showShellStartButton } from './platform/web/shell_start_button';
import { webAppWindow } from './platform/web/web_app_window';
import { inNativeShell, letSplashScreenGo } from './platform/native_shell';
import { LICENSE_AGREEMENT_ACCEPTED } from './storage/preferences';

// The page shell shows the start screen's background first, and on a launch that asks for it
// the license agreement over it; the app (fetched meanwhile) starts once that has been painted.
showShellStartButton(START_SCREEN.buttonLabel);
// The app's language and writing direction from the start, as the app will set them.
const locale = runningLocale(webAppWindow.locales());
webAppWindow.setLocale(locale.tag, locale.rtl);
const agreement = START_SCREEN.licenseAgreement;
// In the native shell the stored flags are in the device's preferences, which cannot be read
// at once: there the app's own gate decides, and the shell shows only the start screen.
const native = inNativeShell();
if (agreement && !native && readStoredValue(LICENSE_AGREEMENT_ACCEPTED) !== true) {
  showShellAgreement(
    agreement,
    () => domHtmlSanitizer(decodeAgreementBody(agreement.body)),
    START_SCREEN.agreementLook,
    (choice) => {
      // Kept for the app; an acceptance is also stored now, so that it lasts even should the
      // app be closed before it is up.
      if (choice === 'accept') void localStorageStore().setBool(LICENSE_AGREEMENT_ACCEPTED, true);
    },
  );
}
afterShellPaint(() => {
  (native ? import('./native_entry') : import('./app_entry')).catch(() => {
    showShellLoadFailure(START_SCREEN.agreementLook);
    if (native) letSplashScreenGo();
  });
});
