import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { navigationRef } from '@/navigation/routes';
import { linkOpener } from '@/platform/linkOpener';
import { setUpAppTest } from '@/test/appTest';
import { tileTap } from '@/ui/toko/tileTap';

jest.mock('@/platform/linkOpener', () => jest.requireActual('@/test/linkOpenerMock'));
const launch = linkOpener.launch as jest.Mock;

const product = {
  id: '100007',
  title: 'Kaos Polos Katun Hitam',
  img: 'https://pictures.test/kaos.png',
  price: 'Rp 79.000',
  details: 'Bahan katun combed 30s.\nAdem dan nyaman dipakai.',
  productLink: 'snssdk1180://product/100007',
};
const detailParams = {
  id: product.id,
  img: product.img,
  title: product.title,
  details: product.details,
  price: product.price,
  productLink: product.productLink,
};

const app = setUpAppTest();
const { logged } = app;

beforeEach(() => {
  launch.mockReset();
});

describe('tile tap', () => {
  test('pushes the detail screen first, then reports the click with the product id', async () => {
    const order: string[] = [];
    const navigation = { push: jest.fn(() => order.push('push')) };
    const reporting = {
      sendClick: async (url: string, id: string) => {
        order.push(`click ${id}`);
        await app.client.sendClick(url, id);
      },
    };
    await tileTap(navigation, reporting, app.client.endpoint('clicklisting.php'), product);
    expect(order).toEqual(['push', 'click 100007']);
    expect(navigation.push).toHaveBeenCalledWith('DetailProduk', detailParams);
    expect(app.server.records().clicks).toEqual([{ listingid: '100007' }]);
  });

  test('a failed report rejects after the screen is already open', async () => {
    app.server.setFault('clicklisting.php', { destroy: true });
    const navigation = { push: jest.fn() };
    await expect(
      tileTap(navigation, app.client, app.client.endpoint('clicklisting.php'), product),
    ).rejects.toMatchObject({ kind: 'network' });
    expect(navigation.push).toHaveBeenCalledTimes(1);
  });

  test('two quick taps on a home tile open two screens and send two reports', async () => {
    app.render('Beranda');
    const tiles = await screen.findAllByTestId('product-tile');
    fireEvent.press(tiles[0]!);
    fireEvent.press(tiles[0]!);
    await waitFor(() => expect(app.server.records().clicks).toHaveLength(2));
    const routes = navigationRef.getRootState()!.routes.map((route) => route.name);
    expect(routes).toEqual(['Beranda', 'DetailProduk', 'DetailProduk']);
    expect(app.server.records().clicks[0]).toEqual({ listingid: '100001' });
  });

  test('a click report that fails goes to the error log and leaves the listing as it was', async () => {
    app.server.setFault('clicklisting.php', { destroy: true });
    app.render('Beranda');
    const before = await screen.findAllByTestId('product-tile');
    fireEvent.press(before[1]!);
    await waitFor(() => expect(logged.map((entry) => entry.source)).toEqual(['click']));
    expect(navigationRef.getCurrentRoute()?.name).toBe('DetailProduk');
    act(() => navigationRef.goBack());
    expect(await screen.findAllByTestId('product-tile')).toHaveLength(before.length);
  });
});

describe('DetailProdukView', () => {
  test('shows the product with the shop button, the notice and the details', () => {
    app.render('DetailProduk', detailParams);
    for (const text of [
      product.title,
      product.price,
      'Belanja di TikTok',
      'Keterangan:',
      product.details,
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(
      screen.getByText(
        'Perhatian:\nJika Aplikasi tiktok belum terbuka dan produk belum tampil\nmohon ulangi belanja di tiktok sekali lagi!',
      ),
    ).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
  });

  test('the title and the price are the screen\u2019s two headings, and nothing else is one', () => {
    app.render('DetailProduk', detailParams);
    const headings = screen.getAllByRole('heading');
    expect(
      headings.map((heading) => [heading.props.children, heading.props['aria-level']]),
    ).toEqual([
      [product.title, 1],
      [product.price, 2],
    ]);
  });

  test('on a screen 360 × 800 the picture is 360 wide and 320 high', () => {
    const original = Dimensions.get('window');
    const phone = { width: 360, height: 800, scale: 2, fontScale: 1 };
    Dimensions.set({ window: phone, screen: phone });
    try {
      app.render('DetailProduk', detailParams);
      const style = StyleSheet.flatten(screen.getByTestId('detail-picture').props.style);
      expect(style).toMatchObject({ width: 360, height: 320 });
    } finally {
      Dimensions.set({ window: original, screen: original });
    }
  });

  test.each([
    ['an app scheme', 'snssdk1180://product/100007'],
    ['a web address', 'https://shop.tiktok.com/view/product/100007?lang=id'],
  ])('the shop button hands %s to the opener unchanged, on every press', async (_kind, link) => {
    launch.mockResolvedValue(true);
    app.render('DetailProduk', { ...detailParams, productLink: link });
    fireEvent.press(screen.getByRole('button', { name: 'Belanja di TikTok' }));
    fireEvent.press(screen.getByRole('button', { name: 'Belanja di TikTok' }));
    await waitFor(() => expect(launch).toHaveBeenCalledTimes(2));
    expect(launch).toHaveBeenCalledWith(link);
    expect(logged).toEqual([]);
  });

  test('a link the opener cannot open ends in "Could not launch " and nothing visible', async () => {
    launch.mockResolvedValue(false);
    app.render('DetailProduk', detailParams);
    fireEvent.press(screen.getByRole('button', { name: 'Belanja di TikTok' }));
    await waitFor(() => expect(logged).toHaveLength(1));
    expect((logged[0]!.error as Error).message).toBe('Could not launch ');
    expect(screen.getByText('Belanja di TikTok')).toBeTruthy();
  });

  test('"Back" pops the detail screen', async () => {
    app.render('Beranda');
    fireEvent.press((await screen.findAllByTestId('product-tile'))[0]!);
    await screen.findByRole('button', { name: 'Back' });
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Beranda'));
  });
});
