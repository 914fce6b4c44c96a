import type { AgreementLook } from '../agreement_view';
import { dialogFrame } from './dom_agreement_view';

const LOAD_FAILURE_TITLE = 'The app could not be loaded';
const LOAD_FAILURE_TEXT = 'Check the connection and try again.';
const TRY_AGAIN = 'TRY AGAIN';

/**
 * Tells the user that the app's code did not arrive (the page shell is all there is), over
 * anything the shell shows, with a way to load the page again. Drawn like the agreement's dialog,
 * whose rules the page carries from the start.
 */
export function showShellLoadFailure(
  look: AgreementLook,
  doc: Document = document,
  reload: () => void = () => location.reload(),
): void {
  const { dialog, body, button } = dialogFrame(doc, 'load-failure-title', LOAD_FAILURE_TITLE, look);
  dialog.setAttribute('role', 'alertdialog');
  body.id = 'load-failure-text';
  body.textContent = LOAD_FAILURE_TEXT;
  dialog.setAttribute('aria-describedby', body.id);
  const again = button(TRY_AGAIN, reload);
  // Nothing else can be done without the app: Escape does not close it.
  dialog.addEventListener('cancel', (event) => event.preventDefault());
  doc.body.append(dialog);
  dialog.showModal();
  again.focus();
}
