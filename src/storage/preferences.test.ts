import { describe, expect, it } from 'vitest';
import { FakeStore } from '../testing/fake_platform';
import { Preferences, PreferenceTypeError } from './preferences';

describe('Preferences', () => {
  it('shares one load between concurrent callers and reads from memory afterwards', async () => {
    const store = new FakeStore();
    store.entries.set('licenseAgreementAccepted', true);
    const load = Preferences.loader(store);
    const [a, b] = await Promise.all([load(), load()]);
    expect(a).toBe(b);
    expect(await load()).toBe(a);
    expect(store.loads).toBe(1);
    expect(a.getBool('licenseAgreementAccepted')).toBe(true);
    expect(a.getBool('initialCalibrationCompleted')).toBeUndefined();
  });

  it('does not keep a failed first load', async () => {
    const store = new FakeStore();
    store.failNextLoad = new Error('disk on fire');
    const load = Preferences.loader(store);
    await expect(Promise.all([load(), load()])).rejects.toThrow('disk on fire');
    expect(store.loads).toBe(1);
    await expect(load()).resolves.toBeInstanceOf(Preferences);
    expect(store.loads).toBe(2);
  });

  it('updates the cache at once and answers the store flag', async () => {
    const store = new FakeStore();
    const prefs = await Preferences.loader(store)();
    store.writeAnswer = false;
    const written = prefs.setBool('licenseAgreementAccepted', true);
    expect(prefs.getBool('licenseAgreementAccepted')).toBe(true);
    expect(await written).toBe(false);
    expect(store.entries.has('licenseAgreementAccepted')).toBe(false);
  });

  it('rejects a stored value of another type', async () => {
    const store = new FakeStore();
    store.entries.set('licenseAgreementAccepted', 'yes');
    const prefs = await Preferences.loader(store)();
    expect(() => prefs.getBool('licenseAgreementAccepted')).toThrow(PreferenceTypeError);
  });
});
