/** The values a preference can hold. */
export type PreferenceValue = boolean | number | string;

/** A persistent key-value store with an asynchronous interface. */
export interface Preferences {
  /** The value stored under `key`; `undefined` when there is none. */
  get(key: string): Promise<unknown>;
  /** The boolean stored under `key`; `undefined` when there is none; a `TypeError` otherwise. */
  getBool(key: string): Promise<boolean | undefined>;
  /** Stores `value` under `key`. */
  set(key: string, value: PreferenceValue): Promise<void>;
  /** Removes the value under `key`, if any. */
  remove(key: string): Promise<void>;
}
