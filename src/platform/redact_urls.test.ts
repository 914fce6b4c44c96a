import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { REDACTED, redactUrls, redactUrlsIn } from './redact_urls';

describe('redactUrls', () => {
  it.each([
    [
      'the query of a web link, with what follows it',
      'Ping url -> https://events.example/v3/ping/?_v=3&a=9d2e&l=1#top',
      `Ping url -> https://events.example/v3/ping/?${REDACTED}`,
    ],
    [
      'phone, mail and text addresses, any case',
      'URL launcher: externalApplication TEL:+4912345 then mailto:a@b.example?subject=x, sms:+1',
      `URL launcher: externalApplication TEL:${REDACTED} then mailto:${REDACTED} sms:${REDACTED}`,
    ],
    [
      'a store link in a record',
      '{"url":"market://details?id=com.x"}',
      `{"url":"market://details?${REDACTED}"}`,
    ],
    [
      'a phone link inside another URL',
      'https://a.example/call/tel:+4912345',
      `https://a.example/call/tel:${REDACTED}`,
    ],
    ['a URL without a query', 'https://a.example/p#f', 'https://a.example/p#f'],
    ['an empty query', 'https://a.example/p?', 'https://a.example/p?'],
    ['prose with colons', 'Error: failed. Why? tel: none', 'Error: failed. Why? tel: none'],
  ])('takes out %s', (_name, text, expected) => {
    expect(redactUrls(text)).toBe(expected);
  });

  it('redacts texts inside lists and plain records, and leaves other values', () => {
    const error = new Error('tel:1');
    expect(
      redactUrlsIn({
        url: 'https://a/?k=v',
        args: ['tel:1', 3, null],
        error,
        nested: { m: 'sms:2' },
      }),
    ).toEqual({
      url: `https://a/?${REDACTED}`,
      args: [`tel:${REDACTED}`, 3, null],
      error,
      nested: { m: `sms:${REDACTED}` },
    });
  });
});

describe('redactUrls on any text', () => {
  // Values that stand out: never part of the filler text around them.
  const secret = fc.stringMatching(/^[A-Za-z0-9]{4,10}$/).map((s) => `Zq${s}`);
  const filler = fc.string({ maxLength: 20 }).filter((s) => !s.includes('Zq'));
  const url = fc.oneof(
    fc.tuple(fc.constantFrom('tel:', 'TEL:', 'mailto:', 'Sms:'), secret).map(([s, v]) => s + v),
    fc
      .tuple(
        fc.constantFrom('https://a.example/p', 'market://details', 'intent://x/y', 'orvantav3://r'),
        fc.constantFrom('?', '?k=', '?a=1&b='),
        secret,
        fc.constantFrom('', '#f', '&c=2'),
      )
      .map(([base, q, value, end]) => base + q + value + end),
  );
  const text = fc
    .array(fc.tuple(filler, url), { maxLength: 4 })
    .map((parts) => parts.map(([f, u]) => f + u).join(''));

  it('leaves none of the addresses and query values in any text around them', () => {
    fc.assert(
      fc.property(text, filler, (body, tail) => {
        const out = redactUrls(body + ' ' + tail);
        expect(out).not.toMatch(/Zq/);
      }),
      { numRuns: 5000 },
    );
  });

  it('never throws, changes nothing a second time, and leaves texts without a colon', () => {
    fc.assert(
      fc.property(fc.oneof(fc.string(), text, fc.string({ unit: 'grapheme' })), (input) => {
        const once = redactUrls(input);
        expect(redactUrls(once)).toBe(once);
        if (!input.includes(':')) expect(once).toBe(input);
      }),
      { numRuns: 5000 },
    );
  });
});
