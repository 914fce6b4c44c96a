// Which of the Java objects that the bridge's built-in plugins add to the web view the Android app
// takes away, compiled and run with the JDK: such an object reaches every frame, a bundle page's
// sandboxed one too, so only the object of a plugin that the config enables may stay.
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { compileDriver, hasJdk } from './java_runner.mjs';
import { ROOT } from './sync.mjs';

const PACKAGE = 'com.tavrenholt.sarvendi';
const SOURCE = join(
  ROOT,
  'android/app/src/main/java/com/tavrenholt/sarvendi/BuiltInInterfaces.java',
);

// Reads one line per case, the enabled plugin ids separated by commas, and answers the names to
// take away, separated by commas, or what it threw.
const DRIVER = `package ${PACKAGE};

import java.io.BufferedReader;
import java.io.InputStreamReader;
import java.nio.charset.StandardCharsets;
import java.util.Arrays;
import java.util.List;

public final class InterfacesDriver {
    public static void main(String[] args) throws Exception {
        BufferedReader in = new BufferedReader(new InputStreamReader(System.in, StandardCharsets.UTF_8));
        StringBuilder out = new StringBuilder();
        for (String line; (line = in.readLine()) != null; ) {
            List<String> enabled = Arrays.asList(line.split(",", -1));
            try {
                out.append(String.join(",", BuiltInInterfaces.unused(enabled::contains))).append('\\n');
            } catch (Throwable thrown) {
                out.append("threw ").append(thrown).append('\\n');
            }
        }
        System.out.print(out);
    }
}
`;

let driver;
beforeAll(() => {
  if (hasJdk) driver = compileDriver(PACKAGE, 'InterfacesDriver', DRIVER, [SOURCE]);
}, 60_000);
afterAll(() => driver?.remove());

const COOKIES = 'CapacitorCookiesAndroidInterface';
const HTTP = 'CapacitorHttpAndroidInterface';

describe.skipIf(!hasJdk)("the built-in plugins' web view objects", () => {
  it.each([
    ['neither plugin enabled (the app)', [], [COOKIES, HTTP]],
    ['only other plugins enabled', ['SplashScreen', 'MediaSession'], [COOKIES, HTTP]],
    ['the cookies plugin enabled', ['CapacitorCookies'], [HTTP]],
    ['the HTTP plugin enabled', ['CapacitorHttp'], [COOKIES]],
    ['both enabled', ['CapacitorHttp', 'CapacitorCookies'], []],
    ['ids that differ in case only', ['capacitorcookies', 'CAPACITORHTTP'], [COOKIES, HTTP]],
  ])('%s: takes away %j', (_name, enabled, removed) => {
    const [line] = driver.run(`${enabled.join(',')}\n`);
    expect(line === '' ? [] : line.split(',')).toEqual(removed);
  });
});
