import { APP_IDENTITY } from 'virtual:app-shell';
import type { KeyValueStore, StoredValue } from '../key_value_store';

/** The app's own prefix, so that nothing else on the origin is read as one of its preferences. */
export const STORE_PREFIX = APP_IDENTITY.preferencePrefix;

/**
 * The key-value store over localStorage. Values are kept as JSON so that their type survives;
 * an entry that is not ours or not valid JSON is skipped.
 */
export function localStorageStore(
  storage: () => Storage = () => window.localStorage,
): KeyValueStore {
  return {
    readAll() {
      return new Promise((resolve) => {
        const s = storage();
        const entries = new Map<string, StoredValue>();
        for (let i = 0; i < s.length; i++) {
          const name = s.key(i);
          if (name === null || !name.startsWith(STORE_PREFIX)) continue;
          const value = parseStored(s.getItem(name));
          if (value !== undefined) entries.set(name.slice(STORE_PREFIX.length), value);
        }
        resolve(entries);
      });
    },
    setBool(key, value) {
      try {
        storage().setItem(STORE_PREFIX + key, JSON.stringify(value));
        return Promise.resolve(true);
      } catch {
        // Quota exceeded or storage disabled: the write did not happen.
        return Promise.resolve(false);
      }
    },
  };
}

/**
 * The value stored under `key`, read at once (the page shell decides with it before the app is
 * loaded); undefined when there is none, it is not one of ours, or the storage cannot be read.
 */
export function readStoredValue(
  key: string,
  storage: () => Storage = () => window.localStorage,
): StoredValue | undefined {
  try {
    return parseStored(storage().getItem(STORE_PREFIX + key));
  } catch {
    return undefined;
  }
}

function parseStored(text: string | null): StoredValue | undefined {
  if (text === null) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'boolean' || typeof value === 'number' || typeof value === 'string'
      ? value
      : undefined;
  } catch {
    return undefined;
  }
}
