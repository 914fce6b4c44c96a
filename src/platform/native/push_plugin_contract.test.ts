import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sourceFiles } from '../../../tools/native/plugin_sources.mjs';
import { PluginRecord } from '../../testing/recording_plugins';
import type { PushNotification } from '../push_service';
import { memoryDebugLog } from '../web/memory_debug_log';
import { nativePushService, type OneSignalPlugin } from './native_push_service';

/*
 * The push adapter against the push SDK's Cordova plugin: its own script runs over a recording
 * `cordova.exec`, and each action the script sends for the adapter's calls must be one the
 * native plugin handles (a `case` of the Android plugin's `execute`, a command method of the iOS
 * plugin), under the feature the plugin declares; each key the adapter reads of a click event
 * must be put by the plugin, or be in the documented exceptions.
 */

const PACKAGE = join(__dirname, '../../../node_modules/onesignal-cordova-plugin');
const SERVICE = 'OneSignalPush';
const text = (files: string[]) => files.map((file) => readFileSync(file, 'utf8')).join('\n');

interface Exec {
  readonly service: string;
  readonly action: string;
}

const sent: Exec[] = [];
const answers = new Map<string, (data?: unknown) => void>();
const record = new PluginRecord();
const fakeWindow: Record<string, unknown> = {
  cordova: {
    exec(success: (data?: unknown) => void, _fail: unknown, service: string, action: string) {
      sent.push({ service, action });
      answers.set(action, success);
      // The native side answers at once what the adapter waits for.
      if (action === 'requestPermission') success(true);
      else if (action === 'init') success();
    },
  },
};

let sdk: OneSignalPlugin;
const clicks: PushNotification[] = [];
/** The keys the adapter read of the click event, as dotted paths. */
let clickReads: string[] = [];

beforeAll(async () => {
  const before = (globalThis as { window?: unknown }).window;
  (globalThis as { window?: unknown }).window = fakeWindow;
  try {
    // The script puts its object on window.plugins, as the Cordova layer loads it.
    createRequire(__filename)(join(PACKAGE, 'dist/index.cjs'));
  } finally {
    (globalThis as { window?: unknown }).window = before ?? fakeWindow;
  }
  sdk = (fakeWindow['plugins'] as { OneSignal: OneSignalPlugin }).OneSignal;
  // What the adapter reads of a click event is recorded on its way to the adapter.
  const notifications = sdk.Notifications;
  const recorded: OneSignalPlugin = {
    initialize: (appId) => sdk.initialize(appId),
    Notifications: {
      requestPermission: (fallback) => notifications.requestPermission(fallback),
      addEventListener: (event, listener) =>
        notifications.addEventListener(event, (data) =>
          listener(record.watched('OneSignal', 'event:click', data)),
        ),
    },
  };
  const push = nativePushService(() => Promise.resolve(recorded), memoryDebugLog());
  push.initialize('0b7f2c1e-5a4d-4e3b-9c8a-7d6e5f4a3b21');
  expect(await push.requestPermission(true)).toBe(true);
  push.addClickListener((notification) => clicks.push(notification));
  await new Promise((resolve) => setTimeout(resolve, 0));
  answers.get('addNotificationClickListener')?.({
    notification: {
      notificationId: 'n1',
      title: 'A new recitation',
      launchURL: 'https://example.com/a',
      additionalData: { route: 'qibla' },
    },
    result: { actionId: null, url: 'https://example.com/a' },
  });
  // Before the test looks into what the app was handed, which would count as reads too.
  clickReads = [...new Set(record.reads.map((r) => r.key))].sort();
});
afterAll(() => {
  delete fakeWindow['plugins'];
});

const EXCEPTIONS: Readonly<Record<'android' | 'ios', readonly string[]>> = {
  android: [],
  // The iOS plugin hands over the SDK's own JSON of the click (`jsonRepresentation`), which the
  // package's sources do not show.
  ios: ['notification', 'notification.additionalData', 'notification.launchURL'],
};

describe("the push adapter against the SDK's Cordova plugin", () => {
  it('runs the click of a notification through to the app', () => {
    expect(clicks).toEqual([
      { launchUrl: 'https://example.com/a', additionalData: { route: 'qibla' } },
    ]);
    expect(clickReads).toEqual([
      'notification',
      'notification.additionalData',
      'notification.launchURL',
    ]);
  });

  it('sends only actions the Android plugin handles, under its feature', () => {
    const plugin = readFileSync(join(PACKAGE, 'plugin.xml'), 'utf8');
    expect(plugin).toContain(
      `<param name="android-package" value="com.onesignal.cordova.${SERVICE}"`,
    );
    const java = text(sourceFiles(join(PACKAGE, 'src/android'), ['.java']));
    const constants = new Map(
      [...java.matchAll(/static final String (\w+) = "([^"]+)";/g)].map(([, name, value]) => [
        value,
        name,
      ]),
    );
    const cases = new Set([...java.matchAll(/case (\w+):/g)].map(([, name]) => name));
    expect(sent.length).toBeGreaterThan(0);
    for (const { service, action } of sent) {
      expect(service).toBe(SERVICE);
      expect(cases.has(constants.get(action) ?? ''), action).toBe(true);
    }
    const puts = new Set([...java.matchAll(/\.put\("([^"]+)"/g)].map(([, key]) => key));
    const unput = clickReads.filter((path) => !path.split('.').every((k) => puts.has(k)));
    expect(unput).toEqual(EXCEPTIONS.android);
  });

  it('sends only actions the iOS plugin handles, under its feature', () => {
    const plugin = readFileSync(join(PACKAGE, 'plugin.xml'), 'utf8');
    expect(plugin).toContain(`<param name="ios-package" value="${SERVICE}"/>`);
    const objc = text(sourceFiles(join(PACKAGE, 'src/ios'), ['.m']));
    const commands = new Set(
      [...objc.matchAll(/^- \(void\)(\w+):\(CDVInvokedUrlCommand \*\)/gm)].map(([, name]) => name),
    );
    for (const { service, action } of sent) {
      expect(service).toBe(SERVICE);
      expect(commands.has(action), action).toBe(true);
    }
    const puts = new Set([...objc.matchAll(/@"(\w+)"\s*:/g)].map(([, key]) => key));
    const unput = clickReads.filter((path) => !path.split('.').every((k) => puts.has(k)));
    expect(unput).toEqual(EXCEPTIONS.ios);
  });
});
