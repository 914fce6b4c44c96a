/**
 * Reading links and forms of a page in the frame. Elements come from the frame's own realm, so
 * they are recognised by tag name, never by `instanceof`.
 */

/** The link element a click landed in, if any. */
export function linkOf(
  target: EventTarget | null,
): HTMLAnchorElement | HTMLAreaElement | undefined {
  const start = target as Partial<Element> | null;
  if (!start || typeof start.closest !== 'function') return undefined;
  const link = start.closest('a[href], area[href]');
  if (!link || typeof (link as Partial<HTMLAnchorElement>).href !== 'string') return undefined;
  return link as HTMLAnchorElement | HTMLAreaElement;
}

/** The browsing context a link or form names, with the document's `<base target>` as default. */
function targetOf(element: Element, explicit: string | null): string {
  if (explicit !== null && explicit !== '') return explicit;
  const own = element.getAttribute('target');
  if (own !== null && own !== '') return own;
  return element.ownerDocument.querySelector('base[target]')?.getAttribute('target') ?? '';
}

interface FormSubmission {
  readonly url: string;
  readonly method: 'get' | 'post';
  readonly target: string;
}

type Submitter = HTMLButtonElement | HTMLInputElement;

/**
 * The navigation a form submission asks for, as the browser would build it with its addresses
 * read against `baseUrl`; undefined for `method=dialog`, which only closes a dialog, and for an
 * action that is no address.
 */
export function formSubmission(
  form: HTMLFormElement,
  submitter: HTMLElement | null,
  makeFormData: (form: HTMLFormElement, submitter: HTMLElement | null) => FormData,
  baseUrl: string,
): FormSubmission | undefined {
  const button = isSubmitter(submitter) ? submitter : null;
  const methodText =
    (button?.hasAttribute('formmethod') ? button.formMethod : form.method) || 'get';
  const method = methodText.toLowerCase();
  if (method === 'dialog') return undefined;
  const action = button?.hasAttribute('formaction')
    ? button.getAttribute('formaction')
    : form.getAttribute('action');
  let url: URL;
  try {
    url = new URL(action || baseUrl, baseUrl);
  } catch {
    return undefined;
  }
  if (method !== 'post') {
    const query = new URLSearchParams();
    for (const [name, value] of makeFormData(form, button)) {
      query.append(name, typeof value === 'string' ? value : value.name);
    }
    url.search = query.toString();
  }
  return {
    url: url.href,
    method: method === 'post' ? 'post' : 'get',
    target: targetOf(form, button?.getAttribute('formtarget') ?? null),
  };
}

function isSubmitter(element: HTMLElement | null): element is Submitter {
  const tag = element?.tagName.toLowerCase();
  return tag === 'button' || tag === 'input';
}
