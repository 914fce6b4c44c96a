/** The toolkit's highest elevation, which its dialogs have. */
const SHADOW =
  '0px 11px 15px -7px rgba(0,0,0,0.2),0px 24px 38px 3px rgba(0,0,0,0.14),' +
  '0px 9px 46px 8px rgba(0,0,0,0.12)';

/**
 * The rules of the agreement's dialog (`showDomAgreementView`). The page carries them from the
 * start, so that the page shell can show the dialog before any stylesheet has loaded.
 */
export const AGREEMENT_CSS = `
.agreement {
  box-sizing: border-box;
  border: 0;
  padding: 0;
  border-radius: 4px;
  box-shadow: ${SHADOW};
  /* As wide as the screen allows, up to the cap (a dialog would shrink to its text). */
  width: min(560px, calc(100% - 64px));
  max-width: none;
  max-height: calc(100% - 64px);
  background-color: var(--agreement-background);
  color: var(--agreement-text);
  font-family: 'Roboto', sans-serif;
  -webkit-font-smoothing: antialiased;
}
.agreement[open] { display: flex; flex-direction: column; }
.agreement::backdrop { background-color: rgba(0, 0, 0, 0.5); }
.agreement:focus { outline: none; }
.agreement *, .agreement *::before, .agreement *::after { box-sizing: border-box; }
.agreement-title { margin: 0; padding: 16px 24px; font-size: 20px; font-weight: 400; line-height: 1.6; }
.agreement-body {
  padding: 0 24px 20px;
  overflow-y: auto;
  font-size: 16px;
  font-weight: 300;
  line-height: 1.5;
}
.agreement-body > :first-child { margin-top: 0; }
.agreement-body > :last-child { margin-bottom: 0; }
.agreement-body a { color: var(--agreement-primary); }
.agreement-actions { display: flex; justify-content: flex-end; align-items: center; gap: 24px; padding: 8px; }
.agreement-actions button {
  border: 0;
  border-radius: 4px;
  background: none;
  color: var(--agreement-primary);
  cursor: pointer;
  font: inherit;
  font-size: 14px;
  font-weight: 500;
  letter-spacing: 0.03em;
  min-width: 64px;
  /* A thumb's size to touch; the text keeps its size. */
  min-height: 48px;
  padding: 6px 8px;
}
.agreement-actions button:hover, .agreement-actions button:focus-visible {
  background-color: rgba(0, 0, 0, 0.04);
  background-color: color-mix(in srgb, var(--agreement-primary) 8%, transparent);
}
.agreement-actions button:disabled { cursor: default; opacity: 0.6; }
.agreement-actions button:focus-visible { outline: 2px solid var(--agreement-primary); }
`;
