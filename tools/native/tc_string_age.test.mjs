// The consent-storage plugin's decision whether a stored TC string is outdated, compiled and run
// with the JDK: the Android class has no Android imports, so it runs here as it runs on a phone.
import { join } from 'node:path';
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { compileDriver, hasJdk } from './java_runner.mjs';
import { ROOT } from './sync.mjs';

const SOURCE = join(
  ROOT,
  'native-plugins/consent-storage/android/src/main/java/com/tavrenholt/plugins/consentstorage/TcStringAge.java',
);
const PACKAGE = 'com.tavrenholt.plugins.consentstorage';

// Reads "now<TAB>string" lines (the string as UTF-16 code units in hex, so that any text, line
// breaks and lone surrogates among them, reaches the class as it is) and answers one line each.
const DRIVER = `package ${PACKAGE};

import java.io.BufferedReader;
import java.io.InputStreamReader;
import java.nio.charset.StandardCharsets;

public final class AgeDriver {
    public static void main(String[] args) throws Exception {
        BufferedReader in = new BufferedReader(new InputStreamReader(System.in, StandardCharsets.UTF_8));
        StringBuilder out = new StringBuilder();
        for (String line; (line = in.readLine()) != null; ) {
            String[] parts = line.split("\\t", -1);
            String text = null;
            if (!parts[1].equals("null")) {
                StringBuilder chars = new StringBuilder();
                for (int i = 0; i < parts[1].length(); i += 4) {
                    chars.append((char) Integer.parseInt(parts[1].substring(i, i + 4), 16));
                }
                text = chars.toString();
            }
            try {
                out.append(TcStringAge.isOutdated(text, Long.parseLong(parts[0]))).append('\\n');
            } catch (Throwable thrown) {
                out.append("threw ").append(thrown).append('\\n');
            }
        }
        System.out.print(out);
    }
}
`;

const DAY = 24 * 60 * 60 * 1000;
const NOW = Date.UTC(2026, 11, 20, 12, 0, 0);
const BASE64URL = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

const bits = (value, length) => value.toString(2).padStart(length, '0');

/**
 * A TC string whose core segment has the given header and the rest of a core segment with no
 * vendors (CMP, screen, language, list and policy versions, purposes, publisher country).
 */
function tcString({ version = 2, created, lastUpdated, segments = [] }) {
  const decis = (ms) => Math.round(ms / 100);
  let field = bits(version, 6) + bits(decis(created), 36) + bits(decis(lastUpdated), 36);
  field += bits(300, 12) + bits(2, 12) + bits(1, 6) + bits(4 * 26 + 13, 12) + bits(150, 12);
  field += bits(5, 6) + '10' + bits(0, 12) + bits(0b111, 24) + bits(0, 24) + '0' + bits(0, 12);
  field += bits(0, 16) + '0' + bits(0, 16) + '0' + bits(0, 12);
  field = field.padEnd(Math.ceil(field.length / 6) * 6, '0');
  const core = field.match(/.{6}/g).map((sextet) => BASE64URL[parseInt(sextet, 2)]);
  return [core.join(''), ...segments].join('.');
}

const daysOld = (days) => tcString({ created: NOW - days * DAY, lastUpdated: NOW - days * DAY });

let driver;
beforeAll(() => {
  if (hasJdk) driver = compileDriver(PACKAGE, 'AgeDriver', DRIVER, [SOURCE]);
}, 60_000);
afterAll(() => driver?.remove());

/** The class's answers for `[text, nowMillis]` cases, in one JVM run. */
function outdated(cases) {
  const hex = (text) =>
    text === null
      ? 'null'
      : [...Array(text.length).keys()]
          .map((i) => text.charCodeAt(i).toString(16).padStart(4, '0'))
          .join('');
  return driver
    .run(cases.map(([text, now]) => `${now}\t${hex(text)}\n`).join(''))
    .map((line) => (line === 'true' || line === 'false' ? line === 'true' : line));
}

describe.skipIf(!hasJdk)('the stored TC string', () => {
  it('is built here as the format writes it: version 2 strings begin with "C"', () => {
    expect(daysOld(1)).toMatch(/^C[A-Za-z0-9_-]+$/);
  });

  const fresh = daysOld(1);
  it.each([
    ['a day old', fresh, false],
    ['389 days old', daysOld(389), false],
    ['exactly 390 days old', daysOld(390), false],
    ['391 days old', daysOld(391), true],
    [
      'created long ago, updated yesterday',
      tcString({ created: NOW - 900 * DAY, lastUpdated: NOW - DAY }),
      false,
    ],
    [
      'created yesterday, updated long ago',
      tcString({ created: NOW - DAY, lastUpdated: NOW - 900 * DAY }),
      true,
    ],
    ['updated after now (a clock set back)', daysOld(-30), false],
    [
      'fresh, with more segments after the core',
      `${fresh}.IFoEUQQgAIQwgIwQABAEAAAAOIAACAIAAAAQAIAgEAACEAAAAAgAQBAAAAAAAGBAAgAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA`,
      false,
    ],
    ['fresh, padded', `${fresh}==`, false],
    ['391 days old, with more segments', `${daysOld(391)}.YAAAAAAAAAAA`, true],
    ['of version 1', tcString({ version: 1, created: NOW - DAY, lastUpdated: NOW - DAY }), true],
    [
      'of a version not yet known',
      tcString({ version: 3, created: NOW - DAY, lastUpdated: NOW - DAY }),
      true,
    ],
    ['in the standard alphabet', fresh.slice(0, 10) + '+/' + fresh.slice(12), true],
    ['cut short within the header', fresh.slice(0, 12), true],
    ['with a character outside ASCII', `${fresh.slice(0, 20)}é${fresh.slice(21)}`, true],
    ['a word, not a TC string', 'consent', true],
    ['only a dot', '.', true],
    ['empty: nothing to remove', '', false],
    ['absent: nothing to remove', null, false],
  ])('%s: outdated %s', (_name, text, expected) => {
    expect(outdated([[text, NOW]])).toEqual([expected]);
  });

  it('is outdated exactly when last updated more than 390 days ago, and any text is answered (fuzz)', () => {
    const decoded = fc.sample(
      fc.record({
        lastUpdated: fc.integer({ min: 0, max: 2 ** 36 - 1 }).map((decis) => decis * 100),
        age: fc.oneof(
          fc.integer({ min: -10 * DAY, max: 1000 * DAY }),
          fc.integer({ min: 389 * DAY, max: 391 * DAY }),
        ),
      }),
      2000,
    );
    const texts = fc.sample(
      fc.oneof(
        fc.string({ unit: 'binary' }),
        fc.string({
          unit: fc.constantFrom(...BASE64URL, '.', '=', '+', '/'),
          minLength: 10,
          maxLength: 40,
        }),
      ),
      3000,
    );
    const cases = [
      ...decoded.map(({ lastUpdated, age }) => [
        tcString({ created: lastUpdated, lastUpdated }),
        lastUpdated + age,
      ]),
      ...texts.map((text) => [text, NOW]),
    ];
    const answers = outdated(cases);
    expect(answers).toHaveLength(cases.length);
    expect(answers.slice(0, decoded.length)).toEqual(decoded.map(({ age }) => age > 390 * DAY));
    for (const answer of answers.slice(decoded.length)) expect(typeof answer).toBe('boolean');
  });
});
