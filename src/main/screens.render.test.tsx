import AsyncStorage from '@react-native-async-storage/async-storage';
import { screen, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';

import type { RootStackParamList } from '@/navigation/routes';
import { setUpAppTest } from '@/test/appTest';
import { shownProduct } from '@/test/shownProduct';
import { STAR_DIALOG_TITLE } from '@/ui/beranda/rating/StarDialog';

jest.mock('@/platform/linkOpener', () => jest.requireActual('@/test/linkOpenerMock'));

// Jest loads one variant of each platform file: this file runs once in the iOS project and once in
// the Android one, so each platform's own modules draw every screen at least once.
const app = setUpAppTest();
beforeEach(() => AsyncStorage.clear());

describe(`every screen draws with the ${Platform.OS} modules`, () => {
  test.each<[keyof RootStackParamList, object | undefined, () => Promise<unknown>]>([
    ['Splash', undefined, () => screen.findByText('Lumora Shop')],
    [
      'DetailProduk',
      shownProduct,
      () => screen.findByRole('button', { name: 'Belanja di TikTok' }),
    ],
    ['CariProduk', undefined, () => screen.findByLabelText('Cari produk')],
    ['HalamanCariProduk', { q: 'kaos' }, () => screen.findAllByTestId('product-tile')],
    ['FeedbackSheet', { kind: 'question' }, () => screen.findByText('Kirim pertanyaan')],
  ])('%s', async (route, params, shown) => {
    app.render(route, params as never);
    await shown();
    expect(app.logged).toEqual([]);
  });

  const ratingPrompt = Platform.OS === 'android';
  test(`the home screen, ${ratingPrompt ? 'with' : 'without'} the rating prompt at the first start`, async () => {
    app.render('Beranda');
    await screen.findAllByTestId('product-tile');
    await waitFor(() =>
      expect(app.server.requests().map((r) => r.endpoint)).toContain('getrelease.php'),
    );
    if (ratingPrompt) {
      expect(await screen.findByText(STAR_DIALOG_TITLE)).toBeTruthy();
      expect((await AsyncStorage.getAllKeys()).length).toBe(3);
    } else {
      // Give a prompt that should not exist every chance to show.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(screen.queryByText(STAR_DIALOG_TITLE)).toBeNull();
      expect(await AsyncStorage.getAllKeys()).toEqual([]);
    }
    expect(app.logged).toEqual([]);
  });
});
