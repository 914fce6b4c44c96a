import type { AgreementLook } from '../agreement_view';

export const LOAD_FAILURE_TITLE = 'The app could not be loaded';
export const LOAD_FAILURE_TEXT = 'Check the connection and try again.';
export const TRY_AGAIN = 'TRY AGAIN';

/**
 * Tells the user that the app's code did not arrive (the page shell is all there is), over
 * anything the shell shows, with a way to load the page again. Drawn by the agreement dialog's
 * rules, which the page carries from the start.
 */
export function showShellLoadFailure(doc: Document, look: AgreementLook, reload: () => void): void {
  const dialog = doc.createElement('dialog');
  dialog.className = 'agreement';
  dialog.setAttribute('role', 'alertdialog');
  dialog.setAttribute('aria-labelledby', 'load-failure-title');
  dialog.setAttribute('aria-describedby', 'load-failure-text');
  const heading = doc.createElement('h2');
  heading.className = 'agreement-title';
  heading.id = 'load-failure-title';
  heading.textContent = LOAD_FAILURE_TITLE;
  const text = doc.createElement('div');
  text.className = 'agreement-body';
  text.id = 'load-failure-text';
  text.textContent = LOAD_FAILURE_TEXT;
  const actions = doc.createElement('div');
  actions.className = 'agreement-actions';
  const again = doc.createElement('button');
  again.type = 'button';
  again.textContent = TRY_AGAIN;
  again.addEventListener('click', reload);
  actions.append(again);
  dialog.append(heading, text, actions);
  // Nothing else can be done without the app: Escape does not close it.
  dialog.addEventListener('cancel', (event) => event.preventDefault());
  dialog.style.setProperty('--agreement-primary', look.primary);
  dialog.style.setProperty('--agreement-background', look.background);
  dialog.style.setProperty('--agreement-text', look.text);
  doc.body.append(dialog);
  dialog.showModal();
  again.focus();
}
