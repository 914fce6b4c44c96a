import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { LicenseGateController } from '../core/license_gate_controller';
import type { StoredValue } from '../platform/key_value_store';
import {
  localStorageStore,
  readStoredValue,
  STORE_PREFIX,
} from '../platform/web/local_storage_store';
import { FakeDebugLog, FakeStore } from '../testing/fake_platform';
import { LICENSE_AGREEMENT_ACCEPTED, PreferenceTypeError, Preferences } from './preferences';

/** The browser's storage as a plain map, in insertion order. */
class MemoryStorage implements Storage {
  readonly #items = new Map<string, string>();
  constructor(entries: readonly (readonly [string, string])[]) {
    for (const [key, value] of entries) this.#items.set(key, value);
  }
  get length(): number {
    return this.#items.size;
  }
  key(index: number): string | null {
    return [...this.#items.keys()][index] ?? null;
  }
  getItem(key: string): string | null {
    return this.#items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.#items.set(key, String(value));
  }
  removeItem(key: string): void {
    this.#items.delete(key);
  }
  clear(): void {
    this.#items.clear();
  }
}

const KEYS = [
  LICENSE_AGREEMENT_ACCEPTED,
  'initialCalibrationCompleted',
  'FIREBASE_ANALYTICS_ENABLED',
];
const key = fc.oneof(fc.constantFrom(...KEYS), fc.string({ maxLength: 10 }));
// What may lie in the origin's storage: our entries as we write them, entries of other writers
// and other versions (any JSON, texts such as "true", broken JSON), and other origins' keys.
const rawValue = fc.oneof(
  fc.boolean().map((b) => JSON.stringify(b)),
  fc.jsonValue().map((v) => JSON.stringify(v)),
  fc.constantFrom('true', 'false', '"true"', '', 'undefined', 'null', '{', 'NaN', '1e999'),
  fc.string({ maxLength: 12 }),
);
const rawEntry = fc.tuple(
  fc.oneof(
    key.map((k) => STORE_PREFIX + k),
    key,
  ),
  rawValue,
);
const storedValue: fc.Arbitrary<StoredValue> = fc.oneof(
  fc.boolean(),
  fc.double(),
  fc.string({ maxLength: 8 }),
  fc.constantFrom('true', 'false', 0, 1),
);

const agreement = { title: 'Launch license agreement', body: '' };

describe('stored preference values from outside', () => {
  it('the store reads any storage contents, keeping only our entries of the stored types', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(rawEntry, { maxLength: 12 }), async (raw) => {
        const storage = new MemoryStorage(raw);
        const entries = await localStorageStore(() => storage).readAll();
        for (const [name, value] of entries) {
          expect(['boolean', 'number', 'string']).toContain(typeof value);
          expect(storage.getItem(STORE_PREFIX + name)).not.toBeNull();
        }
        // Whatever was there, a boolean written now is read back as that boolean.
        const store = localStorageStore(() => storage);
        expect(await store.setBool(LICENSE_AGREEMENT_ACCEPTED, true)).toBe(true);
        expect((await store.readAll()).get(LICENSE_AGREEMENT_ACCEPTED)).toBe(true);
      }),
      { numRuns: 2000 },
    );
  });

  it("the page shell's read of one entry answers what the app's load of them all holds", async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(rawEntry, { maxLength: 12 }), key, async (raw, asked) => {
        const storage = new MemoryStorage(raw);
        const entries = await localStorageStore(() => storage).readAll();
        expect(readStoredValue(asked, () => storage)).toBe(entries.get(asked));
      }),
      { numRuns: 2000 },
    );
    const blocked = (): Storage => {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    };
    expect(readStoredValue(LICENSE_AGREEMENT_ACCEPTED, blocked)).toBeUndefined();
  });

  it('a read answers the stored boolean, nothing when absent, or the type error alone', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.dictionary(key, storedValue, { maxKeys: 6 }),
        key,
        async (stored, asked) => {
          const store = new FakeStore();
          for (const [k, v] of Object.entries(stored)) store.entries.set(k, v);
          const preferences = await Preferences.loader(store)();
          const value = store.entries.get(asked);
          if (value === undefined || typeof value === 'boolean') {
            expect(preferences.getBool(asked)).toBe(value);
          } else {
            expect(() => preferences.getBool(asked)).toThrow(PreferenceTypeError);
          }
        },
      ),
      { numRuns: 3000 },
    );
  });

  it('the agreement is skipped only for a stored true, whatever else lies under its key', async () => {
    await fc.assert(
      fc.asyncProperty(fc.option(storedValue, { nil: undefined }), async (stored) => {
        const store = new FakeStore();
        if (stored !== undefined) store.entries.set(LICENSE_AGREEMENT_ACCEPTED, stored);
        const debugLog = new FakeDebugLog();
        const controller = new LicenseGateController(
          agreement,
          Preferences.loader(store),
          debugLog,
        );
        await controller.start();
        expect(controller.state.type).toBe(stored === true ? 'ready' : 'showAgreement');
        expect(debugLog.written).toHaveLength(
          stored === undefined || typeof stored === 'boolean' ? 0 : 1,
        );
      }),
      { numRuns: 2000 },
    );
  });
});
