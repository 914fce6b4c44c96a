import type {
  AgreementContent,
  AgreementLook,
  AgreementView,
  AgreementViews,
} from '../agreement_view';
import { showDomAgreementView, type AgreementChoice } from './dom_agreement_view';

interface ShownByShell {
  readonly agreement: AgreementContent;
  readonly view: AgreementView;
}

let shown: ShownByShell | undefined;

/**
 * Shows `agreement` over the page shell at once (`html` gives its body, decoded and made safe),
 * on a launch that will show it: the app takes this dialog over when it is up
 * (`domAgreementViews`), so the agreement is on the screen without waiting for the app's code,
 * and a choice made meanwhile is kept for it (and told to `onKept`). A body that cannot be
 * decoded shows nothing here; the app reports it.
 */
export function showShellAgreement(
  agreement: AgreementContent,
  html: () => string,
  look: AgreementLook,
  onKept?: (choice: AgreementChoice) => void,
): void {
  if (shown) return;
  let content: string;
  try {
    content = html();
  } catch {
    return;
  }
  const view = showDomAgreementView(document, agreement.title, content, look, onKept);
  shown = { agreement, view };
}

const sameAgreement = (a: AgreementContent, b: AgreementContent): boolean =>
  a.title === b.title && a.body === b.body;

/** The agreement's dialogs in the page: the page shell's one first, where it shows the same. */
export function domAgreementViews(doc: Document = document): AgreementViews {
  const fromShell = (): ShownByShell | undefined => {
    const early = shown;
    shown = undefined;
    return early;
  };
  return {
    show(agreement, html, look, labels) {
      const early = fromShell();
      if (early && sameAgreement(early.agreement, agreement)) {
        early.view.setLook(look);
        early.view.setLabels(labels);
        return early.view;
      }
      early?.view.close();
      return showDomAgreementView(doc, agreement.title, html(), look, undefined, labels);
    },
    dismissShellView() {
      fromShell()?.view.close();
    },
  };
}
