import AsyncStorage from '@react-native-async-storage/async-storage';

import { createAsyncStorageStore } from '@/platform/preferences';

describe('createAsyncStorageStore', () => {
  beforeEach(() => AsyncStorage.clear());

  test('round-trips integers, including negative ones, and flags', async () => {
    const store = createAsyncStorageStore();
    await store.setInt('a', -3);
    await store.setInt('b', 1_741_000_000_123);
    await store.setBool('c', true);
    await store.setBool('d', false);
    expect(await store.getInt('a')).toBe(-3);
    expect(await store.getInt('b')).toBe(1_741_000_000_123);
    expect(await store.getBool('c')).toBe(true);
    expect(await store.getBool('d')).toBe(false);
    expect(await store.getInt('missing')).toBeNull();
    expect(await store.getBool('missing')).toBeNull();
  });

  test.each(['', 'abc', '1.5', '12abc', ' 7', '1e3', '99999999999999999999'])(
    'integer text %j reads as missing',
    async (raw) => {
      await AsyncStorage.setItem('k', raw);
      expect(await createAsyncStorageStore().getInt('k')).toBeNull();
    },
  );

  test.each(['', 'TRUE', '1', 'yes', 'null'])('flag text %j reads as missing', async (raw) => {
    await AsyncStorage.setItem('k', raw);
    expect(await createAsyncStorageStore().getBool('k')).toBeNull();
  });

  test('refuses to store a number that is not whole', async () => {
    await expect(createAsyncStorageStore().setInt('k', 1.5)).rejects.toThrow(RangeError);
    expect(await AsyncStorage.getItem('k')).toBeNull();
  });
});
