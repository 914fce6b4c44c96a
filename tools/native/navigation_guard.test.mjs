// The Android app's choice of which web view navigations load, compiled and run with the JDK: the
// class has no Android imports, so it decides here as it does on a phone. A refused navigation is
// cancelled with no intent, so a page cannot start an outside app by navigating its frame.
import { join } from 'node:path';
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { compileDriver, hasJdk } from './java_runner.mjs';
import { ROOT } from './sync.mjs';

/**
 * The driver is declared in the guard's own package, so it names `NavigationGuard` without an
 * import and can reach package-private members too.
 */
const PACKAGE = 'com.tavrenholt.sarvendi';
const SOURCE = join(ROOT, 'android/app/src/main/java/com/tavrenholt/sarvendi/NavigationGuard.java');

// Reads "app URL<TAB>allowed hosts<TAB>URL" lines (the URL as UTF-16 code units in hex, so that
// any text reaches the class as it is) and answers "load", "refuse" or what it threw.
const DRIVER = `package ${PACKAGE};

import java.io.BufferedReader;
import java.io.InputStreamReader;
import java.nio.charset.StandardCharsets;
import java.util.Arrays;
import java.util.List;

public final class GuardDriver {
    public static void main(String[] args) throws Exception {
        BufferedReader in = new BufferedReader(new InputStreamReader(System.in, StandardCharsets.UTF_8));
        StringBuilder out = new StringBuilder();
        for (String line; (line = in.readLine()) != null; ) {
            String[] parts = line.split("\\\\t", -1);
            List<String> allowed = Arrays.asList(parts[1].split(","));
            StringBuilder url = new StringBuilder();
            for (int i = 0; i < parts[2].length(); i += 4) {
                url.append((char) Integer.parseInt(parts[2].substring(i, i + 4), 16));
            }
            try {
                NavigationGuard guard = new NavigationGuard(parts[0], allowed::contains);
                out.append(guard.allows(url.toString()) ? "load" : "refuse").append('\\n');
            } catch (Throwable thrown) {
                out.append("threw ").append(thrown).append('\\n');
            }
        }
        System.out.print(out);
    }
}
`;

/**
 * Stays undefined without a JDK; `answers` uses it only inside the suite that is skipped then.
 */
let driver;
// One compilation serves every test below, and it gets 60 seconds because a compiler start can
// outlast Vitest's default limit for hooks.
beforeAll(() => {
  if (hasJdk) driver = compileDriver(PACKAGE, 'GuardDriver', DRIVER, [SOURCE]);
}, 60_000);
afterAll(() => driver?.remove());

/**
 * Works by code unit, not by character, and pads each to four digits because the driver cuts the
 * field every four: "a" becomes 0061, a tab 0009, and a character beyond U+FFFF takes eight
 * digits. Tabs and line breaks in a URL therefore can't split the driver's input. An empty text
 * leaves an empty last field, which the driver's split keeps through its -1 limit.
 */
const hex = (text) =>
  [...Array(text.length).keys()]
    .map((i) => text.charCodeAt(i).toString(16).padStart(4, '0'))
    .join('');

/** The answer for each URL, with the app at `appUrl` and web pages of `allowed` hosts allowed. */
function answers(urls, { appUrl = 'https://localhost', allowed = [] } = {}) {
  // All URLs go in one run, and answer i belongs to URL i. Only the URL is encoded, so `appUrl`
  // and the hosts must hold no tab or line break, and a host no comma.
  return driver.run(urls.map((url) => `${appUrl}\t${allowed.join(',')}\t${hex(url)}\n`).join(''));
}

describe.skipIf(!hasJdk)('the navigation guard', () => {
  it.each([
    ["the app's start", 'https://localhost/', 'load'],
    ['the bare origin', 'https://localhost', 'load'],
    ['a bundle page with a query and a fragment', 'https://localhost/pages/2.html?x=1#a', 'load'],
    ['an asset', 'https://localhost/assets/font.woff2', 'load'],
    ['a query right after the host', 'https://localhost?q', 'load'],
    ['capitals in the scheme and host', 'HTTPS://LocalHost/index.html', 'load'],
    ['the default port written out', 'https://localhost:443/', 'load'],
    ['an empty port', 'https://localhost:/', 'load'],
    ['an outside site', 'https://example.com/', 'refuse'],
    ['the app host over http', 'http://localhost/', 'refuse'],
    ['another port', 'https://localhost:8443/', 'refuse'],
    ['a host that begins with the app host', 'https://localhost.evil.example/', 'refuse'],
    ['user info that names the app host', 'https://localhost@evil.example/', 'refuse'],
    ['user info before the app host', 'https://evil@localhost/', 'refuse'],
    ['a backslash before a user info', 'https://evil.example\\@localhost/', 'refuse'],
    ['a phone call', 'tel:+15551234567', 'refuse'],
    ['a text message', 'sms:+15551234567?body=hi', 'refuse'],
    ['a mail', 'mailto:someone@example.com', 'refuse'],
    ['a mail in capitals', 'MAILTO:someone@example.com', 'refuse'],
    [
      'an intent for the app host',
      'intent://localhost/#Intent;scheme=https;package=com.example;end',
      'refuse',
    ],
    ['a store page', 'market://details?id=com.example', 'refuse'],
    ['a data: document', 'data:text/html,<script>alert(1)</script>', 'refuse'],
    ['a blob of the app', 'blob:https://localhost/8c1f2f5e-0000-4000-8000-000000000000', 'refuse'],
    ['a script URL', 'javascript:alert(1)', 'refuse'],
    ['a blank page', 'about:blank', 'refuse'],
    ['a file', 'file:///data/data/com.tavrenholt.sarvendi/files/x.html', 'refuse'],
    ['a scheme-less path', '/pages/2.html', 'refuse'],
    ['an empty URL', '', 'refuse'],
    ['no host', 'https:///pages', 'refuse'],
    ['a port that is not a number', 'https://localhost:44x/', 'refuse'],
    ['a port out of range', 'https://localhost:65979/', 'refuse'],
  ])('%s: %s -> %s', (_name, url, expected) => {
    expect(answers([url])).toEqual([expected]);
  });

  // Each row gives an app URL, then what must load and what must be refused. Only the origin
  // counts: with `/start` in the app URL, `/other` still loads, while leaving out port 5173 means
  // port 80 and is refused. In the IPv6 row the colons inside the brackets belong to the host, and
  // only the one after them starts the port.
  it.each([
    [
      'a custom scheme and host',
      'app://shell.example',
      ['app://shell.example/index.html', 'APP://Shell.Example/'],
      ['https://shell.example/', 'app://localhost/'],
    ],
    [
      'a server URL with a port and a path',
      'http://192.168.1.5:5173/start',
      ['http://192.168.1.5:5173/', 'http://192.168.1.5:5173/other'],
      ['http://192.168.1.5/', 'http://192.168.1.5:5174/', 'https://192.168.1.5:5173/'],
    ],
    [
      'an IPv6 server',
      'http://[::1]:8100',
      ['http://[::1]:8100/x'],
      ['http://[::1]/', 'http://[::2]:8100/'],
    ],
  ])('follows the app URL it is given: %s', (_name, appUrl, loads, refuses) => {
    // The expected answers are built in the order the URLs are sent: the server row gives two
    // loads, then three refusals.
    expect(answers([...loads, ...refuses], { appUrl })).toEqual([
      ...loads.map(() => 'load'),
      ...refuses.map(() => 'refuse'),
    ]);
  });

  // The driver's host list compares exactly, so `DOCS.example` loads only if the guard asks for
  // the host in lower case. Both http and https pass for an allowed host, but an intent naming it
  // does not.
  it('loads web pages of the allowed hosts, and nothing else of theirs', () => {
    const allowed = ['docs.example'];
    expect(
      answers(
        [
          'https://docs.example/a',
          'http://DOCS.example/',
          'intent://docs.example/#Intent;scheme=https;end',
          'https://docs.example.evil/',
          'https://localhost@docs.example.evil/',
        ],
        { allowed },
      ),
    ).toEqual(['load', 'load', 'refuse', 'refuse', 'refuse']);
  });

  // `localhost` alone has no scheme, so there is no origin to compare with, and even the usual
  // start page is refused.
  it('refuses everything when the app URL cannot be read', () => {
    expect(answers(['https://localhost/', 'tel:1'], { appUrl: 'localhost' })).toEqual([
      'refuse',
      'refuse',
    ]);
  });

  it('never throws, and loads only what starts with the app origin', () => {
    const app = 'https://localhost';
    const url = fc.oneof(
      fc.string({ unit: 'binary', maxLength: 40 }),
      fc
        .tuple(
          fc.constantFrom('https://', 'HTTPS://', 'http://', 'tel:', 'intent://', 'blob:', ''),
          fc.constantFrom('localhost', 'LOCALHOST', 'evil.example', 'localhost.evil', ''),
          fc.constantFrom('', ':443', ':0443', ':8080', ':', ':99999', '@evil', '@localhost'),
          fc.string({ maxLength: 12 }),
        )
        .map((parts) => parts.join('')),
    );
    // Sampling first lets one driver run judge all 5000 texts, where a property check would need a
    // run for each. The sample has no fixed seed, so the texts differ between runs.
    const cases = fc.sample(url, 5000);
    const got = answers(cases, { appUrl: app });
    cases.forEach((text, i) => {
      const origin = /^https:\/\/localhost(?::(?:0*443)?)?(?=[/?#\\]|$)/i;
      // A "threw" line equals neither answer, so an exception fails here as well. The message
      // quotes the text with its control characters escaped, which is what is needed to repeat a
      // failing case.
      expect(got[i], JSON.stringify(text)).toBe(origin.test(text) ? 'load' : 'refuse');
    });
  });
});
