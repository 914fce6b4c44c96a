/** Turns untrusted HTML into HTML that carries no script, styles of its own or unsafe links. */
export type HtmlSanitizer = (html: string) => string;
