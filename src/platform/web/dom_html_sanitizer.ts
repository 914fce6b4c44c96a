import type { HtmlSanitizer } from '../html_sanitizer';

/** The elements an agreement may keep. */
export const ALLOWED_TAGS: ReadonlySet<string> = new Set([
  'a',
  'b',
  'blockquote',
  'br',
  'code',
  'div',
  'em',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'hr',
  'i',
  'li',
  'ol',
  'p',
  'pre',
  'small',
  'span',
  'strong',
  'sub',
  'sup',
  'u',
  'ul',
]);
/** Elements dropped with everything inside them. */
const DROPPED_TAGS = new Set([
  'script',
  'style',
  'template',
  'iframe',
  'object',
  'embed',
  'noscript',
]);
/** The addresses a link may keep. */
export const SAFE_LINK = /^(https?:|mailto:|tel:|sms:)/i;

/** Keeps an allow-list of elements; links keep only a safe `href`; every other attribute goes. */
export const domHtmlSanitizer: HtmlSanitizer = (html) => {
  const doc = new DOMParser().parseFromString(`<body>${html}</body>`, 'text/html');
  const clean = (node: Node, into: Node): void => {
    for (const child of Array.from(node.childNodes)) {
      if (child.nodeType === Node.TEXT_NODE) {
        into.appendChild(document.createTextNode(child.textContent ?? ''));
      } else if (child instanceof Element) {
        const tag = child.tagName.toLowerCase();
        if (DROPPED_TAGS.has(tag)) continue;
        if (!ALLOWED_TAGS.has(tag)) {
          clean(child, into);
          continue;
        }
        const copy = document.createElement(tag);
        const href = child.getAttribute('href')?.trim();
        if (tag === 'a' && href && SAFE_LINK.test(href)) copy.setAttribute('href', href);
        clean(child, copy);
        into.appendChild(copy);
      }
    }
  };
  const out = document.createElement('div');
  clean(doc.body, out);
  return out.innerHTML;
};
