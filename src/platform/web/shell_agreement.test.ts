// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { AgreementActions, AgreementContent } from '../agreement_view';

/**
 * The tests never decode `body`: the HTML is handed over separately, and `body` only serves to
 * tell two agreements apart.
 */
const AGREEMENT: AgreementContent = { title: 'Terms', body: 'PHA+SGk8L3A+' };
const LOOK = { primary: 'rgb(1, 2, 3)', background: 'rgb(4, 5, 6)', text: 'rgb(7, 8, 9)' };
const LABELS = { decline: 'DECLINE', accept: 'ACCEPT' };
/**
 * One link has an address and one has none, for the two cases of the link test.
 */
const HTML = '<p>Read <a href="https://example.org/terms">these</a> and <a>this</a>.</p>';

/** Fresh modules (the shell keeps the one dialog it showed) on an empty page. */
async function load() {
  vi.resetModules();
  document.body.innerHTML = '<div id="root"></div>';
  // Both modules are imported after the same reset, so they share the modules they have in common.
  // A reset between the two would part the dialog the shell showed from the code that later looks
  // for it.
  const shell = await import('./shell_agreement');
  const view = await import('./dom_agreement_view');
  return { ...shell, ...view };
}

/**
 * Actions that write their name to one list, so a test checks order and number of calls at once. A
 * link without an address is recorded as 'link ' with nothing after it.
 */
function recorder() {
  const calls: string[] = [];
  const actions: AgreementActions = {
    accept: () => calls.push('accept'),
    decline: () => calls.push('decline'),
    back: () => calls.push('back'),
    openLink: (href) => calls.push(`link ${href}`),
  };
  return { calls, actions };
}

const dialogs = () => [...document.querySelectorAll('dialog')];
/**
 * Matches the exact label. The cast hides a missing button, so a wrong label fails at the click
 * that follows.
 */
const button = (label: string) =>
  [...document.querySelectorAll('button')].find((b) => b.textContent === label) as HTMLElement;
/**
 * Browsers report the Escape key to a modal dialog as a cancelable `cancel` event, which is sent
 * here directly to the first dialog.
 */
const escape = () => dialogs()[0]?.dispatchEvent(new Event('cancel', { cancelable: true }));

beforeEach(() => {
  document.body.innerHTML = '';
});

describe('the agreement dialog', () => {
  it('shows the title, the body and the two choices in a modal dialog named by its title', async () => {
    const { showDomAgreementView } = await load();
    showDomAgreementView(document, AGREEMENT.title, HTML, LOOK);
    const [dialog] = dialogs();
    expect(dialog?.open).toBe(true);
    const title = document.getElementById(dialog?.getAttribute('aria-labelledby') ?? '');
    expect(title?.textContent).toBe('Terms');
    expect(dialog?.querySelector('.agreement-body')?.innerHTML).toBe(HTML);
    // No labels were passed, so these are the view's own English words, with decline first in the
    // document; the focus test below relies on that order.
    expect([...document.querySelectorAll('button')].map((b) => b.textContent)).toEqual([
      'DECLINE',
      'ACCEPT',
    ]);
    expect(dialog?.style.getPropertyValue('--agreement-primary')).toBe('rgb(1, 2, 3)');
  });

  // Each row lists the choices made while no actions were attached, and what `attach` then
  // delivers. DECLINE followed by ACCEPT gives only 'accept', as the later choice replaces the
  // earlier one.
  it.each([
    { before: [], expected: [] },
    { before: ['ACCEPT'], expected: ['accept'] },
    { before: ['DECLINE'], expected: ['decline'] },
    { before: ['Escape'], expected: ['back'] },
    { before: ['DECLINE', 'ACCEPT'], expected: ['accept'] },
    // An acceptance is final (it is stored at once): nothing made after it counts.
    { before: ['ACCEPT', 'DECLINE', 'Escape'], expected: ['accept'] },
  ])('acts on the last choice made before the app attached, once: $before', async (c) => {
    const { showDomAgreementView } = await load();
    const view = showDomAgreementView(document, AGREEMENT.title, HTML, LOOK);
    for (const choice of c.before) {
      if (choice === 'Escape') escape();
      else button(choice).click();
    }
    const { calls, actions } = recorder();
    view.attach(actions);
    expect(calls).toEqual(c.expected);
    // A choice after `attach` goes straight through and the held one is not repeated: the row with
    // ACCEPT ends as 'accept', 'accept'.
    button('ACCEPT').click();
    expect(calls).toEqual([...c.expected, 'accept']);
  });

  it('tells a choice made before the app attached on, and stays for the app to act', async () => {
    const { showDomAgreementView } = await load();
    const told: string[] = [];
    const view = showDomAgreementView(document, AGREEMENT.title, HTML, LOOK, (c) => told.push(c));
    escape();
    button('ACCEPT').click();
    // The callback hears every choice as it is made, while `attach` below delivers just the last
    // one.
    expect(told).toEqual(['back', 'accept']);
    expect(dialogs()[0]?.open).toBe(true);
    // Taken: the buttons say so until the app acts.
    expect(
      [button('DECLINE'), button('ACCEPT')].map((b) => (b as HTMLButtonElement).disabled),
    ).toEqual([true, true]);
    const { calls, actions } = recorder();
    view.attach(actions);
    expect(calls).toEqual(['accept']);
  });

  it('hands over links with their address, opens none itself, and ignores those before attach', async () => {
    const { showDomAgreementView } = await load();
    const view = showDomAgreementView(document, AGREEMENT.title, HTML, LOOK);
    const [link, bare] = [...document.querySelectorAll('a')];
    // Must be cancelable, or `defaultPrevented` would stay false whatever the view does.
    const before = new MouseEvent('click', { bubbles: true, cancelable: true });
    link?.dispatchEvent(before);
    expect(before.defaultPrevented).toBe(true);
    const { calls, actions } = recorder();
    view.attach(actions);
    // Unlike a button's choice, a link clicked before `attach` is dropped and not replayed.
    expect(calls).toEqual([]);
    const after = new MouseEvent('click', { bubbles: true, cancelable: true });
    link?.dispatchEvent(after);
    bare?.click();
    // A click on the text beside the links must add nothing to the list.
    document.querySelector('.agreement-body')?.dispatchEvent(new MouseEvent('click'));
    expect(after.defaultPrevented).toBe(true);
    expect(calls).toEqual(['link https://example.org/terms', 'link ']);
  });

  it('once closed, is gone and nothing it does reaches the app', async () => {
    const { showDomAgreementView } = await load();
    const view = showDomAgreementView(document, AGREEMENT.title, HTML, LOOK);
    const { calls, actions } = recorder();
    view.attach(actions);
    const dialog = dialogs()[0] as HTMLDialogElement;
    view.close();
    // A browser sends `close` only after the `close()` call has returned, so a late one is
    // imitated on the removed dialog. It must not count as the back action, as it does in the next
    // test.
    dialog.dispatchEvent(new Event('close'));
    expect(dialogs()).toEqual([]);
    expect(calls).toEqual([]);
  });

  it('takes a close by the platform itself as the back action', async () => {
    const { showDomAgreementView } = await load();
    const view = showDomAgreementView(document, AGREEMENT.title, HTML, LOOK);
    const { calls, actions } = recorder();
    view.attach(actions);
    dialogs()[0]?.dispatchEvent(new Event('close'));
    expect(calls).toEqual(['back']);
  });

  // Tab wraps at both ends: from ACCEPT, the last button, it goes to DECLINE, and backwards from
  // DECLINE to ACCEPT. With the focus on the dialog itself, Tab enters at the first button and
  // Shift+Tab at the last.
  it.each([
    { from: 'the dialog', shift: false, to: 'DECLINE' },
    { from: 'the dialog', shift: true, to: 'ACCEPT' },
    { from: 'ACCEPT', shift: false, to: 'DECLINE' },
    { from: 'DECLINE', shift: true, to: 'ACCEPT' },
  ])('keeps the focus inside: Tab (shift $shift) from $from goes to $to', async (c) => {
    const { showDomAgreementView } = await load();
    // A body without links leaves the two buttons as the only stops, so they are the first and the
    // last.
    showDomAgreementView(document, AGREEMENT.title, '<p>No links</p>', LOOK);
    const dialog = dialogs()[0] as HTMLDialogElement;
    (c.from === 'the dialog' ? dialog : button(c.from)).focus();
    const tab = new KeyboardEvent('keydown', {
      key: 'Tab',
      shiftKey: c.shift,
      bubbles: true,
      cancelable: true,
    });
    // A dispatched key event moves no focus by itself, so any move comes from the dialog's own
    // handler. That handler must also prevent the default, or a browser would move the focus a
    // second time.
    (document.activeElement ?? dialog).dispatchEvent(tab);
    expect(tab.defaultPrevented).toBe(true);
    expect(document.activeElement).toBe(button(c.to));
  });
});

describe("the page shell's agreement dialog", () => {
  it('is the one the app shows for the same agreement, in the colours the app gives', async () => {
    const { showShellAgreement, domAgreementViews } = await load();
    showShellAgreement(AGREEMENT, () => HTML, LOOK);
    const early = dialogs()[0];
    // A spy, to prove that the dialog already on the page is taken over without producing its HTML
    // again.
    const html = vi.fn(() => '<p>again</p>');
    const look = { ...LOOK, primary: 'rgb(9, 9, 9)' };
    // A copy of the agreement is passed, so the match has to be by title and body and not by
    // object identity.
    domAgreementViews().show({ ...AGREEMENT }, html, look, {
      decline: 'رفض',
      accept: 'قبول',
      contentLanguage: 'en',
    });
    expect(dialogs()).toEqual([early]);
    expect(html).not.toHaveBeenCalled();
    expect(early?.style.getPropertyValue('--agreement-primary')).toBe('rgb(9, 9, 9)');
    // The shell's English words give way to the user's language.
    expect([...(early?.querySelectorAll('button') ?? [])].map((b) => b.textContent)).toEqual([
      'رفض',
      'قبول',
    ]);
    // The agreement's own English text is marked as English in the Arabic page.
    expect(early?.querySelector('h2')?.lang).toBe('en');
    expect(early?.querySelector('.agreement-body')?.getAttribute('lang')).toBe('en');
    // Taken once: a later dialog is a new one.
    domAgreementViews().show(AGREEMENT, html, LOOK, LABELS);
    // The first dialog is still open, so the new one makes two.
    expect(dialogs()).toHaveLength(2);
  });

  it.each([
    { change: 'title', other: { ...AGREEMENT, title: 'Other terms' } },
    { change: 'body', other: { ...AGREEMENT, body: 'PHA+SG88L3A+' } },
  ])("gives way to the app's own when the $change differs", async ({ other }) => {
    const { showShellAgreement, domAgreementViews } = await load();
    showShellAgreement(AGREEMENT, () => HTML, LOOK);
    domAgreementViews().show(other, () => '<p>other</p>', LOOK, LABELS);
    expect(dialogs()).toHaveLength(1);
    // The lowercase 'other' comes from the new HTML, as the title 'Other terms' does not contain
    // it. Together with the count of one, this shows that the shell's dialog was replaced and not
    // joined by a second.
    expect(dialogs()[0]?.textContent).toContain('other');
  });

  it('goes when the app finds nothing to agree to', async () => {
    const { showShellAgreement, domAgreementViews } = await load();
    showShellAgreement(AGREEMENT, () => HTML, LOOK);
    domAgreementViews().dismissShellView();
    expect(dialogs()).toEqual([]);
  });

  it('is not shown for a body that cannot be decoded, which the app reports', async () => {
    const { showShellAgreement } = await load();
    showShellAgreement(
      AGREEMENT,
      () => {
        // The error has to stay inside `showShellAgreement`: if it escaped, the test would fail at
        // the call, before the check that no dialog was left behind.
        throw new TypeError('not Base64');
      },
      LOOK,
    );
    expect(dialogs()).toEqual([]);
  });
});
