import type {
  AgreementActions,
  AgreementLabels,
  AgreementLook,
  AgreementView,
} from '../agreement_view';

/** The buttons' words before the app is there with the user's language. */
export const SHELL_AGREEMENT_LABELS: AgreementLabels = { decline: 'DECLINE', accept: 'ACCEPT' };

const TITLE_ID = 'agreement-title';

/** A choice in the dialog. */
export type AgreementChoice = 'accept' | 'decline' | 'back';

const FOCUSABLE = 'a[href], button:not([disabled]), [tabindex]:not([tabindex="-1"])';

/**
 * Shows the agreement (`title`, and `html`, its body already made safe) in a modal dialog of the
 * platform, drawn by the page's rules `AGREEMENT_CSS`: everything behind it is inert, a tap
 * outside does nothing, focus stays inside, and Escape is the system back action. Until
 * `attach`, the last choice made is kept and told to `onKept`, and the dialog stays: what the
 * choice leads to is the app's to do. "ACCEPT" is final, and its buttons are then disabled.
 */
export function showDomAgreementView(
  doc: Document,
  title: string,
  html: string,
  look: AgreementLook,
  onKept: (choice: AgreementChoice) => void = () => undefined,
  labels: AgreementLabels = SHELL_AGREEMENT_LABELS,
): AgreementView {
  const { dialog, heading, body, button } = dialogFrame(doc, TITLE_ID, title, look);
  dialog.tabIndex = -1;
  dialog.setAttribute('aria-modal', 'true');
  body.innerHTML = html;
  const decline = button(labels.decline, () => choose('decline'));
  const accept = button(labels.accept, () => choose('accept'));
  const buttons = [decline, accept];
  const setContentLanguage = (language: string | undefined): void => {
    for (const element of [heading, body]) {
      if (language) element.lang = language;
      else element.removeAttribute('lang');
    }
  };
  setContentLanguage(labels.contentLanguage);

  let attached: AgreementActions | undefined;
  let kept: AgreementChoice | undefined;
  let closed = false;
  const choose = (choice: AgreementChoice): void => {
    if (closed) return;
    if (attached) {
      attached[choice]();
      return;
    }
    // An acceptance is final: it is stored at once, and nothing may undo it before the app acts.
    if (kept === 'accept') return;
    kept = choice;
    if (choice === 'accept') {
      for (const element of buttons) element.disabled = true;
      dialog.focus();
    }
    onKept(choice);
  };

  body.addEventListener('click', (event) => {
    const link = (event.target as Element | null)?.closest?.('a');
    if (!link) return;
    event.preventDefault();
    attached?.openLink(link.getAttribute('href') ?? '');
  });
  dialog.addEventListener('cancel', (event) => {
    event.preventDefault();
    choose('back');
  });
  // The platform may close the dialog by itself (a repeated Escape): that is a back action too.
  dialog.addEventListener('close', () => {
    if (!closed) choose('back');
  });
  dialog.addEventListener('keydown', (event) => keepFocusInside(event, dialog));

  const view: AgreementView = {
    attach(given) {
      if (closed || attached) return;
      attached = given;
      for (const element of buttons) element.disabled = false;
      const choice = kept;
      kept = undefined;
      if (choice) given[choice]();
    },
    setLook: (colours) => setDialogLook(dialog, colours),
    setLabels(given) {
      decline.textContent = given.decline;
      accept.textContent = given.accept;
      setContentLanguage(given.contentLanguage);
    },
    close() {
      if (closed) return;
      closed = true;
      if (dialog.open) dialog.close();
      dialog.remove();
    },
  };
  doc.body.append(dialog);
  dialog.showModal();
  // The dialog itself takes the focus, so that no button looks chosen before the user chooses.
  dialog.focus();
  return view;
}

/**
 * A dialog drawn by the page's rules `AGREEMENT_CSS`, not yet in the page: its title (named
 * `titleId`, which names the dialog), an empty body and a row that `button` adds buttons to.
 */
export function dialogFrame(doc: Document, titleId: string, title: string, look: AgreementLook) {
  const dialog = doc.createElement('dialog');
  dialog.className = 'agreement';
  dialog.setAttribute('aria-labelledby', titleId);
  setDialogLook(dialog, look);
  const heading = doc.createElement('h2');
  heading.className = 'agreement-title';
  heading.id = titleId;
  heading.textContent = title;
  const body = doc.createElement('div');
  body.className = 'agreement-body';
  const actions = doc.createElement('div');
  actions.className = 'agreement-actions';
  dialog.append(heading, body, actions);
  const button = (label: string, onClick: () => void): HTMLButtonElement => {
    const element = doc.createElement('button');
    element.type = 'button';
    element.textContent = label;
    element.addEventListener('click', onClick);
    actions.append(element);
    return element;
  };
  return { dialog, heading, body, button };
}

function setDialogLook(dialog: HTMLElement, look: AgreementLook): void {
  dialog.style.setProperty('--agreement-primary', look.primary);
  dialog.style.setProperty('--agreement-background', look.background);
  dialog.style.setProperty('--agreement-text', look.text);
}

/**
 * Tab from the last control goes to the first and Shift+Tab from the first to the last; from the
 * dialog itself, Tab goes to the first control and Shift+Tab to the last.
 */
function keepFocusInside(event: KeyboardEvent, container: HTMLElement): void {
  if (event.key !== 'Tab') return;
  const controls = [...container.querySelectorAll<HTMLElement>(FOCUSABLE)];
  const first = controls[0];
  const last = controls[controls.length - 1];
  if (!first || !last) return;
  const active = container.ownerDocument.activeElement;
  const outside = !controls.includes(active as HTMLElement);
  if (outside || (event.shiftKey ? active === first : active === last)) {
    event.preventDefault();
    (event.shiftKey ? last : first).focus();
  }
}
