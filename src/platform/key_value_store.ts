/** A stored value of the platform's key-value store, in the store's own types. */
export type StoredValue = boolean | number | string;

/**
 * The platform's persistent key-value store. Keys are the app's own names; the store adds its
 * own prefix on disk. Failures of the store surface as rejected promises; a write that the store
 * did not take answers false.
 */
export interface KeyValueStore {
  /** Every stored entry. */
  readAll(): Promise<ReadonlyMap<string, StoredValue>>;
  setBool(key: string, value: boolean): Promise<boolean>;
}
