/** The agreement as the configuration holds it: a title and a Base64 body of UTF-8 HTML. */
export interface AgreementContent {
  readonly title: string;
  readonly body: string;
}

/** The colours of the agreement's dialog, as CSS. */
export interface AgreementLook {
  /** The buttons and links. */
  readonly primary: string;
  readonly background: string;
  readonly text: string;
}

/** The words of the dialog's two buttons, and the language of the agreement's own text. */
export interface AgreementLabels {
  readonly decline: string;
  readonly accept: string;
  /** The agreement's language where it is not the page's; absent where it is. */
  readonly contentLanguage?: string | undefined;
}

/** What the user's choices in the dialog do; given once the app is there to act on them. */
export interface AgreementActions {
  readonly accept: () => void;
  readonly decline: () => void;
  /** The system back action (Escape, or the platform closing the dialog itself). */
  readonly back: () => void;
  /** A tap on a link of the body, with the link's address as written (empty when it has none). */
  readonly openLink: (href: string) => void;
}

/** A modal dialog showing an agreement; everything behind it is inert. */
export interface AgreementView {
  /**
   * Connects the buttons. A choice made before (the page shell showed the dialog while the app
   * was loading) is acted on now, once; links tapped before did nothing.
   */
  attach(actions: AgreementActions): void;
  setLook(look: AgreementLook): void;
  /** The buttons' words in the app's language (the page shell's dialog comes up in English). */
  setLabels(labels: AgreementLabels): void;
  /** Takes the dialog away; no action follows. */
  close(): void;
}

/** Where the app gets the agreement's dialog from. */
export interface AgreementViews {
  /**
   * The dialog of `agreement`: the one the page shell already shows, when it shows this very
   * agreement, or else a new one showing `html` (the body, decoded and made safe).
   */
  show(
    agreement: AgreementContent,
    html: () => string,
    look: AgreementLook,
    labels: AgreementLabels,
  ): AgreementView;
  /** There is nothing to agree to at this launch: a dialog the page shell showed goes. */
  dismissShellView(): void;
}
