import type { KeyValueStore, StoredValue } from '../key_value_store';

/** What the store uses of the Preferences plugin. */
export interface PreferencesPlugin {
  keys(): Promise<{ keys: string[] }>;
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
}

/**
 * The key-value store over the native preferences (the app's shared preferences on Android, its
 * user defaults on iOS; the plugin keeps them under its own group). The plugin holds text only:
 * values are written as JSON so that their type survives, and a value that some other writer
 * left as plain text is read as that text.
 */
export function preferencesStore(plugin: PreferencesPlugin): KeyValueStore {
  return {
    async readAll() {
      const { keys } = await plugin.keys();
      const entries = new Map<string, StoredValue>();
      const values = await Promise.all(
        keys.map(async (key) => [key, (await plugin.get({ key })).value] as const),
      );
      for (const [key, text] of values) {
        const value = storedValueOf(text);
        if (value !== undefined) entries.set(key, value);
      }
      return entries;
    },
    async setBool(key, value) {
      try {
        await plugin.set({ key, value: JSON.stringify(value) });
        return true;
      } catch {
        // The platform did not take the write; the caller keeps its own copy for this run.
        return false;
      }
    },
  };
}

/** A stored text as a value of the store; undefined for a missing entry. */
export function storedValueOf(text: unknown): StoredValue | undefined {
  if (typeof text !== 'string') return undefined;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value === 'boolean' || typeof value === 'string') return value;
    if (typeof value === 'number' && Number.isFinite(value)) return value;
  } catch {
    // Not JSON: plain text.
  }
  return text;
}
