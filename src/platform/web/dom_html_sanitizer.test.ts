// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { domHtmlSanitizer } from './dom_html_sanitizer';

describe('the agreement HTML sanitizer', () => {
  it.each<[string, string, string]>([
    [
      'keeps text markup and safe links',
      '<p>Read <b>the</b> <a href="https://example.org/t">terms</a>.</p>',
      '<p>Read <b>the</b> <a href="https://example.org/t">terms</a>.</p>',
    ],
    ['drops scripts with their content', '<p>a</p><script>window.pwned = 1</script>', '<p>a</p>'],
    [
      'drops event handler attributes',
      '<img src="x" onerror="window.pwned = 1"><p onclick="x()">b</p>',
      '<p>b</p>',
    ],
    ['drops script links', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    [
      'drops script links in any case and spacing',
      '<a href=" JaVaScRiPt:alert(1)">x</a>',
      '<a>x</a>',
    ],
    [
      'makes foreign elements plain: an SVG link is an HTML one without its script',
      '<svg><a href="javascript:alert(1)"><text>s</text></a></svg>',
      '<a>s</a>',
    ],
    [
      'gives parser tricks nothing that runs',
      '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)></style></mglyph></table></mtext></math>',
      '',
    ],
    ['drops styles and frames', '<style>p{}</style><iframe src="https://evil"></iframe>c', 'c'],
    [
      'keeps the text of unknown elements',
      '<custom-tag>d</custom-tag><font color="red">e</font>',
      'de',
    ],
    [
      'keeps mail and phone links',
      '<a href="mailto:a@b.c">m</a><a href="tel:+1">t</a>',
      '<a href="mailto:a@b.c">m</a><a href="tel:+1">t</a>',
    ],
  ])('%s', (_name, html, expected) => {
    expect(domHtmlSanitizer(html)).toBe(expected);
  });
});
