// The agreement sanitizer written on the library, held to the same rules as the app's own: the
// same elements, only a safe `href`, scripts, styles, frames and objects dropped with their content.
import DOMPurify from 'dompurify';
import { ALLOWED_TAGS, SAFE_LINK } from '../../src/platform/web/dom_html_sanitizer';

const tags = [...ALLOWED_TAGS];

export const purifySanitizer = (html: string): string =>
  DOMPurify.sanitize(html, {
    ALLOWED_TAGS: tags,
    ALLOWED_ATTR: ['href'],
    ALLOWED_URI_REGEXP: SAFE_LINK,
    ADD_FORBID_CONTENTS: ['object', 'embed'],
  });
