/** Integers and booleans, keyed by name; a missing (or unreadable) value reads as null. */
export interface PreferencesStore {
  getInt(key: string): Promise<number | null>;
  getBool(key: string): Promise<boolean | null>;
  setInt(key: string, v: number): Promise<void>;
  setBool(key: string, v: boolean): Promise<void>;
}

/** Obtaining the store may fail; the failure travels as a rejection. */
export type ObtainStore = () => Promise<PreferencesStore>;

/** The platform's key-value store. */
export type CreateAsyncStorageStore = () => PreferencesStore;
