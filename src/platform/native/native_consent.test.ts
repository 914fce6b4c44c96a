import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { ConsentManager } from '../../ads/consent_manager';
import { FakeAdMob, FakeConsentStorage } from '../../testing/fake_native_plugins';
import { consentRequestOptions, nativeConsent, readConsentInfo } from './native_consent';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('native consent', () => {
  it('removes the stored consent string through the local plugin before the update', async () => {
    const admob = new FakeAdMob();
    const storage = new FakeConsentStorage();
    const consent = nativeConsent(admob, storage);
    await new ConsentManager(consent).requestConsent();
    expect(storage.deletes).toBe(1);
    expect(admob.log.methods).toEqual(['requestConsentInfo']);
    expect(admob.log.optionsOf('requestConsentInfo')).toEqual([{}]);
  });

  it.each([
    { answer: { deleted: true }, expected: true },
    { answer: { deleted: false }, expected: false },
    { answer: undefined, expected: undefined },
    { answer: { deleted: 'true' }, expected: undefined },
  ])('answers $expected for the plugin answer $answer', async ({ answer, expected }) => {
    const storage = new FakeConsentStorage();
    storage.answer = answer as { deleted: boolean };
    expect(await nativeConsent(new FakeAdMob(), storage).deleteTCString()).toBe(expected);
  });

  it('reads any removal answer as a boolean or nothing (fuzz)', async () => {
    await fc.assert(
      fc.asyncProperty(fc.anything(), async (answer) => {
        const storage = new FakeConsentStorage();
        storage.answer = answer as { deleted: boolean };
        const deleted = await nativeConsent(new FakeAdMob(), storage).deleteTCString();
        expect([true, false, undefined]).toContain(deleted);
      }),
      { numRuns: 2000 },
    );
  });

  it('lets a failed removal reach the caller', async () => {
    const storage = new FakeConsentStorage();
    storage.failure = new Error('no preferences');
    await expect(nativeConsent(new FakeAdMob(), storage).deleteTCString()).rejects.toThrow(
      'no preferences',
    );
  });

  it.each([
    { status: 'REQUIRED', available: true, shown: true },
    { status: 'UNKNOWN', available: true, shown: true },
    { status: 'OBTAINED', available: true, shown: false },
    { status: 'NOT_REQUIRED', available: true, shown: false },
    { status: 'REQUIRED', available: false, shown: false },
  ])('shows the form for $status with a form available: $available', async (c) => {
    const admob = new FakeAdMob();
    admob.consentInfoAnswer = () =>
      Promise.resolve({ status: c.status, isConsentFormAvailable: c.available });
    await new ConsentManager(nativeConsent(admob, new FakeConsentStorage())).requestConsent();
    await settle();
    expect(admob.log.methods.includes('showConsentForm')).toBe(c.shown);
  });

  it('knows the status the form leaves', async () => {
    const admob = new FakeAdMob();
    const consent = nativeConsent(admob, new FakeConsentStorage());
    await consent.requestConsentInfoUpdate({});
    expect(await consent.consentStatus()).toBe('required');
    await (await consent.loadConsentForm()).show();
    expect(await consent.consentStatus()).toBe('obtained');
  });

  it('passes only the request parameters that are set, in the plugin terms', () => {
    expect(consentRequestOptions({})).toEqual({});
    expect(
      consentRequestOptions({
        debugGeography: 'eea',
        testDeviceIds: ['ABC'],
        tagForUnderAgeOfConsent: false,
      }),
    ).toEqual({
      debugGeography: 1,
      testDeviceIdentifiers: ['ABC'],
      tagForUnderAgeOfConsent: false,
    });
    expect(consentRequestOptions({ debugGeography: 'notEea' })).toEqual({ debugGeography: 2 });
  });

  it('reads any consent info answer as a known status (fuzz)', () => {
    const statuses = ['unknown', 'notRequired', 'required', 'obtained'];
    fc.assert(
      fc.property(
        fc.oneof(
          fc.anything(),
          fc.record({
            status: fc.oneof(
              fc.constantFrom('REQUIRED', 'OBTAINED', 'NOT_REQUIRED', 'UNKNOWN', 'toString'),
              fc.anything(),
            ),
            isConsentFormAvailable: fc.anything(),
          }),
        ),
        (answer) => {
          const info = readConsentInfo(answer);
          expect(statuses).toContain(info.status);
          expect(typeof info.formAvailable).toBe('boolean');
        },
      ),
      { numRuns: 3000 },
    );
  });
});
