import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { openExternalUrl } from '../../navigation/external_links';
import {
  FakeAppLauncherPlugin,
  FakeDevicePlugin,
  FakeNativeSettingsPlugin,
  FakeSwitchPlugins,
  pluginError,
} from '../../testing/fake_capacitor_plugins';
import { FakeDebugLog } from '../../testing/fake_platform';
import { nativeAppSettings } from './native_app_settings';
import { apiLevelOf, nativeDeviceInfo } from './native_device_info';
import { nativeScreenOrientation } from './native_screen_orientation';
import { nativeUrlLauncher } from './native_url_launcher';
import { nativeWakeLock } from './native_wake_lock';

describe('nativeUrlLauncher', () => {
  it('asks before it opens, and opens only what it may', async () => {
    const plugin = new FakeAppLauncherPlugin();
    const launcher = nativeUrlLauncher(plugin, new FakeDebugLog());
    await openExternalUrl(launcher, 'tel:+49 30 1234');
    expect(plugin.calls).toEqual([
      { method: 'canOpenUrl', options: { url: 'tel:+49 30 1234' } },
      { method: 'openUrl', options: { url: 'tel:+49 30 1234' } },
    ]);
    plugin.canOpen = { answer: { value: false } };
    await expect(openExternalUrl(launcher, 'tel:+49 30 1234')).rejects.toThrow(
      'Could not launch tel:+49 30 1234',
    );
    expect(plugin.calls.filter((c) => c.method === 'openUrl')).toHaveLength(1);
  });

  it.each(['inAppWebView', 'inAppBrowserView'] as const)(
    'never opens in the %s mode',
    async (mode) => {
      const plugin = new FakeAppLauncherPlugin();
      expect(
        await nativeUrlLauncher(plugin, new FakeDebugLog()).launch(new URL('https://a.b/'), mode),
      ).toBe(false);
      expect(plugin.calls).toEqual([]);
    },
  );

  it('answers no for an answer that is not yes', async () => {
    const plugin = new FakeAppLauncherPlugin();
    plugin.canOpen = { answer: { value: 'true' } };
    plugin.open = { answer: {} };
    const launcher = nativeUrlLauncher(plugin, new FakeDebugLog());
    expect(await launcher.canLaunch(new URL('https://a.b/'))).toBe(false);
    expect(await launcher.launch(new URL('https://a.b/'), 'externalApplication')).toBe(false);
  });
});

describe('nativeDeviceInfo', () => {
  it('reads the API level once, and again after a failure', async () => {
    const plugin = new FakeDevicePlugin();
    plugin.info = { error: pluginError('bridge not ready') };
    const info = nativeDeviceInfo(plugin);
    await expect(info.androidApiLevel()).rejects.toThrow('bridge not ready');
    plugin.info = { answer: { platform: 'android', androidSDKVersion: 19 } };
    expect(await info.androidApiLevel()).toBe(19);
    expect(await info.androidApiLevel()).toBe(19);
    expect(plugin.calls).toBe(2);
  });

  it.each([
    [{ platform: 'ios', androidSDKVersion: 34 }, undefined],
    [{ platform: 'android' }, undefined],
    [{ platform: 'android', androidSDKVersion: '34' }, undefined],
    [{ platform: 'android', androidSDKVersion: 33.5 }, undefined],
    [{ platform: 'android', androidSDKVersion: 36 }, 36],
  ])('takes %j as API level %s', (answer, level) => {
    expect(apiLevelOf(answer)).toBe(level);
  });

  it('maps any device answer to a level or none', () => {
    fc.assert(
      fc.property(fc.anything(), fc.anything(), (platform, level) => {
        const answer = apiLevelOf({ platform, androidSDKVersion: level });
        expect(answer === undefined || (Number.isInteger(answer) && answer > 0)).toBe(true);
      }),
      { numRuns: 2000 },
    );
  });
});

describe('the switches of the qibla and player pages', () => {
  it('locks the upright portrait and answers a refusal as false', async () => {
    const plugin = new FakeSwitchPlugins();
    const orientation = nativeScreenOrientation(plugin);
    expect(await orientation.lockPortrait()).toBe(true);
    orientation.unlock();
    plugin.failing.add('lock');
    expect(await orientation.lockPortrait()).toBe(false);
    expect(plugin.calls).toEqual([
      { method: 'lock', options: { orientation: 'portrait' } },
      { method: 'unlock' },
      { method: 'lock', options: { orientation: 'portrait' } },
    ]);
  });

  it('keeps the screen on until let go, and logs a refusal', async () => {
    const plugin = new FakeSwitchPlugins();
    const log = new FakeDebugLog();
    const lock = nativeWakeLock(plugin, log);
    expect(await lock.enable()).toBe(true);
    await lock.disable();
    plugin.failing = new Set(['keepAwake', 'allowSleep']);
    expect(await lock.enable()).toBe(false);
    await expect(lock.disable()).resolves.toBeUndefined();
    expect(plugin.calls.map((c) => c.method)).toEqual([
      'keepAwake',
      'allowSleep',
      'keepAwake',
      'allowSleep',
    ]);
    expect(log.written).toHaveLength(2);
  });

  it("opens the app's own settings page", async () => {
    const plugin = new FakeNativeSettingsPlugin();
    const settings = nativeAppSettings(plugin);
    expect(await settings.openAppSettings()).toBe(true);
    expect(plugin.calls).toEqual([
      { method: 'open', options: { optionAndroid: 'application_details', optionIOS: 'app' } },
    ]);
    plugin.outcome = { error: pluginError('no activity') };
    expect(await settings.openAppSettings()).toBe(false);
  });
});
