import type { KeyValueStore, StoredValue } from '../platform/key_value_store';

export const LICENSE_AGREEMENT_ACCEPTED = 'licenseAgreementAccepted';
export const INITIAL_CALIBRATION_COMPLETED = 'initialCalibrationCompleted';
export const FIREBASE_ANALYTICS_ENABLED = 'FIREBASE_ANALYTICS_ENABLED';

/** Raised when a stored value is not of the type the caller reads. */
export class PreferenceTypeError extends Error {
  constructor(key: string, value: StoredValue) {
    super(`The preference "${key}" holds a ${typeof value}, not a boolean`);
    this.name = 'PreferenceTypeError';
  }
}

/** The app's boolean facts kept across launches: loaded once, then answered from memory. */
export class Preferences {
  readonly #cache: Map<string, StoredValue>;

  private constructor(
    private readonly store: KeyValueStore,
    entries: ReadonlyMap<string, StoredValue>,
  ) {
    this.#cache = new Map(entries);
  }

  /**
   * A loader of the one instance for this store: the first call loads every entry; every later
   * or concurrent call shares that load. A failed load is not kept, so the next call loads again.
   */
  static loader(store: KeyValueStore): () => Promise<Preferences> {
    let loading: Promise<Preferences> | undefined;
    return () => {
      if (!loading) {
        const attempt = store.readAll().then((entries) => new Preferences(store, entries));
        loading = attempt;
        attempt.catch(() => {
          if (loading === attempt) loading = undefined;
        });
      }
      return loading;
    };
  }

  /** The stored boolean, or undefined when there is none. */
  getBool(key: string): boolean | undefined {
    const value = this.#cache.get(key);
    if (value === undefined || typeof value === 'boolean') return value;
    throw new PreferenceTypeError(key, value);
  }

  /** Updates the cache at once, then the store; answers the store's flag. */
  setBool(key: string, value: boolean): Promise<boolean> {
    this.#cache.set(key, value);
    return this.store.setBool(key, value);
  }
}
