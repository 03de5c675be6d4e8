import AsyncStorage from '@react-native-async-storage/async-storage';

import type { CreateAsyncStorageStore, PreferencesStore } from '@/platform/preferences/types';

export type { ObtainStore, PreferencesStore } from '@/platform/preferences/types';

const INT_TEXT = /^-?\d+$/;

/** The platform's key-value store. Values are kept as text: integers in decimal, flags as "true"/"false". */
export const createAsyncStorageStore: CreateAsyncStorageStore = (): PreferencesStore => {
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
};
