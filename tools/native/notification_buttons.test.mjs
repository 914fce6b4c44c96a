// The media-session plugin's choice of the notification's buttons, compiled and run with the
// JDK: the Android class has no Android imports, so it decides here as it does on a phone.
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { NOTIFICATION_ACTIONS } from '../../src/platform/native/native_media_session';
import { compileDriver, hasJdk } from './java_runner.mjs';
import { ROOT } from './sync.mjs';

/**
 * The driver shares this package with `NotificationButtons`, whose fields it reads directly.
 */
const PACKAGE = 'com.capgo.mediasession';
const SOURCE = join(
  ROOT,
  'native-plugins/media-session/android/src/main/java/com/capgo/mediasession/NotificationButtons.java',
);

// Reads "playing<TAB>action,action,..." lines and answers
// "buttons<TAB>compact positions<TAB>seek bar<TAB>custom actions" for each.
const DRIVER = `package ${PACKAGE};

import java.io.BufferedReader;
import java.io.InputStreamReader;
import java.nio.charset.StandardCharsets;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.List;

public final class ButtonsDriver {
    public static void main(String[] args) throws Exception {
        BufferedReader in = new BufferedReader(new InputStreamReader(System.in, StandardCharsets.UTF_8));
        StringBuilder out = new StringBuilder();
        for (String line; (line = in.readLine()) != null; ) {
            String[] parts = line.split("\\\\t", -1);
            List<String> registered = parts[1].isEmpty() ? new ArrayList<>() : Arrays.asList(parts[1].split(","));
            NotificationButtons layout = NotificationButtons.of(registered, Boolean.parseBoolean(parts[0]));
            StringBuilder compact = new StringBuilder();
            for (int index : layout.compact) {
                compact.append(compact.length() == 0 ? "" : ",").append(index);
            }
            out.append(String.join(",", layout.buttons)).append('\\t').append(compact).append('\\t')
                .append(layout.seekBar).append('\\t').append(String.join(",", layout.customActions)).append('\\n');
        }
        System.out.print(out);
    }
}
`;

let driver;
// The source is compiled once, and each call of `layouts` then reuses the result.
beforeAll(() => {
  if (hasJdk) driver = compileDriver(PACKAGE, 'ButtonsDriver', DRIVER, [SOURCE]);
}, 60_000);
// The hook tolerates a driver that was never made, as happens without a JDK.
afterAll(() => driver?.remove());

/** The layout for each `[registered actions, playing]` case, in one JVM run. */
function layouts(cases) {
  // `playing` is written as "true" or "false", which is what the driver's `parseBoolean` expects.
  // An empty action list leaves nothing after the tab, and the driver turns that into an empty
  // list, not a list with one empty name.
  return driver
    .run(cases.map(([actions, playing]) => `${playing}\t${actions.join(',')}\n`).join(''))
    .map((line) => {
      const [buttons, compact, seekBar, custom] = line.split('\t');
      // Splitting an empty text would give one empty item. For the compact positions that item
      // would become the number 0 and look like a button at the first place.
      const list = (text) => (text ? text.split(',') : []);
      return {
        buttons: list(buttons),
        compact: list(compact).map(Number),
        seekBar: seekBar === 'true',
        custom: list(custom),
      };
    });
}

describe.skipIf(!hasJdk)("the playback notification's buttons", () => {
  // The compact numbers are positions in `buttons`, not in the registered actions. Here 0, 1 and 3
  // pick previous, play or pause, and next, passing over Stop at position 2.
  it.each([
    [
      'playing',
      true,
      { buttons: ['previoustrack', 'pause', 'stop', 'nexttrack'], compact: [0, 1, 3] },
    ],
    [
      'paused',
      false,
      { buttons: ['previoustrack', 'play', 'stop', 'nexttrack'], compact: [0, 1, 3] },
    ],
  ])(
    "are the app's actions in its order when %s, Stop among them, and a seek bar",
    (_state, playing, expected) => {
      // Stop is a custom action too: Android 13 and newer draw no other button for it.
      expect(layouts([[NOTIFICATION_ACTIONS, playing]])).toEqual([
        { ...expected, seekBar: true, custom: ['stop'] },
      ]);
    },
  );

  // Only one of play and pause is drawn, by the playing state, so the six actions of the second
  // row give five buttons. Its compact view takes positions 0, 1 and 2, since Android shows at
  // most three there, and the next-track button at 4 stays out. In the third row Stop is drawn but
  // not compact, even with room left. In the last row `seekto` turns on the seek bar without
  // adding a button.
  it.each([
    [
      'in the order registered, play and pause in one place',
      ['stop', 'nexttrack', 'pause', 'previoustrack', 'play'],
      true,
      {
        buttons: ['stop', 'nexttrack', 'pause', 'previoustrack'],
        compact: [1, 2, 3],
        custom: ['stop'],
      },
    ],
    [
      'the skip buttons only when registered, as custom actions',
      ['previoustrack', 'seekbackward', 'play', 'pause', 'seekforward', 'nexttrack'],
      false,
      {
        buttons: ['previoustrack', 'seekbackward', 'play', 'seekforward', 'nexttrack'],
        compact: [0, 1, 2],
        custom: ['seekbackward', 'seekforward'],
      },
    ],
    [
      'a second registration keeps the first place; an unknown action draws nothing',
      ['play', 'pause', 'rewind', 'play', 'stop'],
      false,
      { buttons: ['play', 'stop'], compact: [0], custom: ['stop'] },
    ],
    ['nothing without registrations', [], true, { buttons: [], compact: [] }],
    [
      'no button for play while playing',
      ['play', 'seekto'],
      true,
      { buttons: [], compact: [], seekBar: true },
    ],
  ])('are %s', (_name, registered, playing, expected) => {
    // The row is spread last so that its own values win: most rows rely on the defaults of no seek
    // bar and no custom actions, while the `seekto` row replaces the first with true. `toEqual`
    // then compares all four parts of the layout, so an unexpected custom action fails a row that
    // doesn't mention any.
    expect(layouts([[registered, playing]])).toEqual([{ seekBar: false, custom: [], ...expected }]);
  });
});
