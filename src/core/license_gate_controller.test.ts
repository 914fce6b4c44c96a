import { describe, expect, it } from 'vitest';
import { FakeStore } from '../testing/fake_platform';
import { Preferences } from '../storage/preferences';
import { decodeAgreementBody } from './license_agreement';
import { LicenseGateController } from './license_gate_controller';

const agreement = {
  title: 'Launch license agreement',
  body: 'QSBsaWNlbnNlIGFncmVlbWVudCBub3RpY2UgYm9keSB0ZXh0',
};

describe('the license gate', () => {
  it.each<[string, boolean | undefined, 'showAgreement' | 'ready']>([
    ['first launch', undefined, 'showAgreement'],
    ['accepted before', true, 'ready'],
  ])('%s', async (_name, stored, expected) => {
    const store = new FakeStore();
    if (stored !== undefined) store.entries.set('licenseAgreementAccepted', stored);
    const controller = new LicenseGateController(agreement, Preferences.loader(store));
    expect(controller.state.type).toBe('initial');
    await controller.start();
    expect(controller.state.type).toBe(expected);
  });

  it('without an agreement is ready at once', async () => {
    const controller = new LicenseGateController(undefined, () =>
      Promise.reject(new Error('unused')),
    );
    await controller.start();
    expect(controller.state).toEqual({ type: 'ready' });
  });

  it('stores the acceptance, and a failed write still lets this launch go on', async () => {
    const store = new FakeStore();
    store.writeAnswer = false;
    const controller = new LicenseGateController(agreement, Preferences.loader(store));
    await controller.start();
    await controller.accept();
    expect(controller.state.type).toBe('ready');
    expect(store.entries.has('licenseAgreementAccepted')).toBe(false);
    store.writeAnswer = true;
    const next = new LicenseGateController(agreement, Preferences.loader(store));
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
