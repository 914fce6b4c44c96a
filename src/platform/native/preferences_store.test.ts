import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { LICENSE_AGREEMENT_ACCEPTED, Preferences } from '../../storage/preferences';
import { FakePreferencesPlugin } from '../../testing/fake_capacitor_plugins';
import { preferencesStore, storedValueOf } from './preferences_store';

describe('preferencesStore', () => {
  it('keeps an acceptance across launches, as the platform boolean read back', async () => {
    const plugin = new FakePreferencesPlugin();
    const first = await Preferences.loader(preferencesStore(plugin))();
    expect(first.getBool(LICENSE_AGREEMENT_ACCEPTED)).toBeUndefined();
    expect(await first.setBool(LICENSE_AGREEMENT_ACCEPTED, true)).toBe(true);
    expect(plugin.values.get(LICENSE_AGREEMENT_ACCEPTED)).toBe('true');

    const next = await Preferences.loader(preferencesStore(plugin))();
    expect(next.getBool(LICENSE_AGREEMENT_ACCEPTED)).toBe(true);
  });

  it('reads every entry with its type; a text left by another writer stays text', async () => {
    const plugin = new FakePreferencesPlugin({
      a: 'true',
      b: 'false',
      n: '3',
      s: '"x"',
      plain: 'yes',
      object: '{"a":1}',
    });
    const all = await preferencesStore(plugin).readAll();
    expect(Object.fromEntries(all)).toEqual({
      a: true,
      b: false,
      n: 3,
      s: 'x',
      plain: 'yes',
      object: '{"a":1}',
    });
  });

  it('answers false for a write the platform did not take, and fails a load it cannot make', async () => {
    const plugin = new FakePreferencesPlugin();
    plugin.failWrites = true;
    const store = preferencesStore(plugin);
    expect(await store.setBool('k', true)).toBe(false);
    plugin.failKeys = true;
    await expect(store.readAll()).rejects.toThrow('Preferences are not readable');
  });

  it('maps any stored text to a value of the store without throwing', () => {
    fc.assert(
      fc.property(fc.oneof(fc.string(), fc.json(), fc.anything()), (text) => {
        const value = storedValueOf(text);
        if (typeof text !== 'string') return value === undefined;
        return (
          typeof value === 'boolean' ||
          typeof value === 'string' ||
          (typeof value === 'number' && Number.isFinite(value))
        );
      }),
      { numRuns: 5000 },
    );
  });

  it('reads back every flag it wrote, whatever else the store holds', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.dictionary(fc.string(), fc.oneof(fc.string(), fc.json())),
        fc.string(),
        fc.boolean(),
        async (stored, key, flag) => {
          const plugin = new FakePreferencesPlugin(stored);
          await preferencesStore(plugin).setBool(key, flag);
          const all = await preferencesStore(plugin).readAll();
          expect(all.get(key)).toBe(flag);
        },
      ),
      { numRuns: 2000 },
    );
  });
});
