import AsyncStorage from '@react-native-async-storage/async-storage';

/** Integers and booleans, keyed by name; a missing (or unreadable) value reads as null. */
export interface PreferencesStore {
  getInt(key: string): Promise<number | null>;
  getBool(key: string): Promise<boolean | null>;
  setInt(key: string, v: number): Promise<void>;
  setBool(key: string, v: boolean): Promise<void>;
}

/** Obtaining the store may fail; the failure travels as a rejection. */
export type ObtainStore = () => Promise<PreferencesStore>;

const INT_TEXT = /^-?\d+$/;

/** The platform's key-value store. Values are kept as text: integers in decimal, flags as "true"/"false". */
export function createAsyncStorageStore(): PreferencesStore {
  return {
    async getInt(key) {
      const raw = await AsyncStorage.getItem(key);
      if (raw === null || !INT_TEXT.test(raw)) return null;
      const value = Number(raw);
      return Number.isSafeInteger(value) ? value : null;
    },
    async getBool(key) {
      const raw = await AsyncStorage.getItem(key);
      return raw === 'true' ? true : raw === 'false' ? false : null;
    },
    async setInt(key, v) {
      if (!Number.isSafeInteger(v)) throw new RangeError(`${key}: ${v} is not a whole number`);
      await AsyncStorage.setItem(key, String(v));
    },
    async setBool(key, v) {
      await AsyncStorage.setItem(key, v ? 'true' : 'false');
    },
  };
}
