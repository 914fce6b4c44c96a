import { describe, expect, it } from 'vitest';
import { FakeDebugLog, FakeStore } from '../testing/fake_platform';
import type { StoredValue } from '../platform/key_value_store';
import { Preferences } from '../storage/preferences';
import { decodeAgreementBody } from './license_agreement';
import { LicenseGateController } from './license_gate_controller';

const agreement = {
  title: 'Launch license agreement',
  body: 'QSBsaWNlbnNlIGFncmVlbWVudCBub3RpY2UgYm9keSB0ZXh0',
};

describe('the license gate', () => {
  it.each<[string, StoredValue | undefined, 'showAgreement' | 'ready', string[]]>([
    ['first launch', undefined, 'showAgreement', []],
    ['accepted before', true, 'ready', []],
    ['stored false', false, 'showAgreement', []],
    [
      'a text "true" of another writer',
      'true',
      'showAgreement',
      [
        'License agreement check failed: PreferenceTypeError: The preference "licenseAgreementAccepted" holds a string, not a boolean',
      ],
    ],
    [
      'a number',
      1,
      'showAgreement',
      [
        'License agreement check failed: PreferenceTypeError: The preference "licenseAgreementAccepted" holds a number, not a boolean',
      ],
    ],
  ])('%s', async (_name, stored, expected, logged) => {
    const store = new FakeStore();
    if (stored !== undefined) store.entries.set('licenseAgreementAccepted', stored);
    const debugLog = new FakeDebugLog();
    const controller = new LicenseGateController(agreement, Preferences.loader(store), debugLog);
    expect(controller.state.type).toBe('initial');
    await controller.start();
    expect(controller.state.type).toBe(expected);
    expect(debugLog.written).toEqual(logged);
  });

  it('shows the agreement, and logs why, when the preferences cannot be loaded', async () => {
    const store = new FakeStore();
    store.entries.set('licenseAgreementAccepted', true);
    store.failNextLoad = new Error('storage disabled');
    const debugLog = new FakeDebugLog();
    const controller = new LicenseGateController(agreement, Preferences.loader(store), debugLog);
    await controller.start();
    expect(controller.state.type).toBe('showAgreement');
    expect(debugLog.written).toEqual(['License agreement check failed: Error: storage disabled']);
  });

  it('without an agreement is ready at once', async () => {
    const controller = new LicenseGateController(
      undefined,
      () => Promise.reject(new Error('unused')),
      new FakeDebugLog(),
    );
    await controller.start();
    expect(controller.state).toEqual({ type: 'ready' });
  });

  it('stores the acceptance, and a failed write still lets this launch go on', async () => {
    const store = new FakeStore();
    store.writeAnswer = false;
    const controller = new LicenseGateController(
      agreement,
      Preferences.loader(store),
      new FakeDebugLog(),
    );
    await controller.start();
    await controller.accept();
    expect(controller.state.type).toBe('ready');
    expect(store.entries.has('licenseAgreementAccepted')).toBe(false);
    store.writeAnswer = true;
    const next = new LicenseGateController(
      agreement,
      Preferences.loader(store),
      new FakeDebugLog(),
    );
    await next.start();
    expect(next.state.type).toBe('showAgreement');
  });
});

describe('the agreement body', () => {
  it('decodes Base64, then UTF-8', () => {
    expect(decodeAgreementBody(agreement.body)).toBe('A license agreement notice body text');
    expect(decodeAgreementBody('2KfZhNmG2LU=')).toBe('النص');
  });

  it.each([['not base64 at all!'], ['/w==']])('rejects %s', (body) => {
    expect(() => decodeAgreementBody(body)).toThrow();
  });
});
