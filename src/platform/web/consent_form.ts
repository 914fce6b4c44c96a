import type { ConsentAnswer } from './web_consent';

// The consent form's own code, fetched when a form is due.

const CONSENT_FORM_LABEL = 'Consent';

const PURPOSES = [
  'Store and/or access information on a device',
  'Personalised advertising and content, advertising and content measurement, audience research and services development',
];

/** Shows the consent form over the app; resolves with the user's answer when it is closed. */
export function showConsentForm(appName: string): Promise<ConsentAnswer> {
  return new Promise((resolve) => {
    const dialog = document.createElement('dialog');
    dialog.setAttribute('aria-label', CONSENT_FORM_LABEL);
    Object.assign(dialog.style, {
      maxWidth: 'min(360px, calc(100vw - 32px))',
      padding: '24px',
      border: 'none',
      borderRadius: '12px',
      background: '#fff',
      color: '#202124',
      font: '400 14px/1.45 Roboto, sans-serif',
      boxShadow: '0 8px 24px rgba(0, 0, 0, 0.3)',
      outline: 'none',
    });
    const title = document.createElement('h2');
    title.textContent = `${appName} asks for your consent to use your personal data to:`;
    Object.assign(title.style, { margin: '0 0 12px', font: '500 18px/1.3 Roboto, sans-serif' });
    const list = document.createElement('ul');
    list.style.margin = '0 0 12px';
    list.style.paddingLeft = '20px';
    for (const purpose of PURPOSES) {
      const item = document.createElement('li');
      item.textContent = purpose;
      list.append(item);
    }
    const note = document.createElement('p');
    note.textContent =
      'Your personal data will be processed and information from your device (cookies, unique ' +
      'identifiers and other device data) may be stored, accessed and shared with third-party ' +
      'vendors, or used specifically by this app.';
    note.style.margin = '0 0 20px';
    const buttons = document.createElement('div');
    Object.assign(buttons.style, { display: 'flex', flexDirection: 'column', gap: '8px' });
    // The consent SDK shows its form above the whole app: a dialog that the app opens later (the
    // license agreement) would otherwise lie over it, as the latest modal dialog is the top one.
    const keepOnTop = new MutationObserver((changes) => {
      const otherOpened = changes.some(
        (change) =>
          change.target !== dialog &&
          change.target instanceof HTMLDialogElement &&
          change.target.open,
      );
      if (otherOpened && dialog.open) {
        dialog.close();
        dialog.showModal();
        dialog.focus();
      }
    });
    keepOnTop.observe(document.body, {
      subtree: true,
      attributes: true,
      attributeFilter: ['open'],
    });
    const choose = (answer: ConsentAnswer) => () => {
      keepOnTop.disconnect();
      dialog.close();
      dialog.remove();
      resolve(answer);
    };
    buttons.append(
      formButton('Consent', true, choose('consent')),
      formButton('Do not consent', false, choose('doNotConsent')),
    );
    // The form is answered with one of its buttons, not dismissed.
    dialog.addEventListener('cancel', (event) => event.preventDefault());
    dialog.append(title, list, note, buttons);
    // The form itself takes the focus, so that neither answer looks chosen before the user chooses.
    dialog.tabIndex = -1;
    document.body.append(dialog);
    dialog.showModal();
    dialog.focus();
  });
}

function formButton(label: string, primary: boolean, onClick: () => void): HTMLButtonElement {
  const button = document.createElement('button');
  button.type = 'button';
  button.textContent = label;
  Object.assign(button.style, {
    minHeight: '40px',
    borderRadius: '20px',
    border: primary ? 'none' : '1px solid #1a73e8',
    background: primary ? '#1a73e8' : '#fff',
    color: primary ? '#fff' : '#1a73e8',
    font: '500 14px/1 Roboto, sans-serif',
    cursor: 'pointer',
  });
  button.addEventListener('click', onClick);
  return button;
}
