import { config } from '@/config';

describe('getBannerAdUnitId', () => {
  test('Android and iOS get the configured unit id', () => {
    const { getBannerAdUnitId } = jest.requireActual('./index.native.ts');
    expect(getBannerAdUnitId()).toBe(config.adUnitId);
    expect(config.adUnitId).toMatch(/^ca-app-pub-\d{16}\/\d{10}$/);
  });

  test('other platforms (the web) get none', () => {
    const { getBannerAdUnitId } = jest.requireActual('./index.ts');
    expect(getBannerAdUnitId()).toBeUndefined();
  });
});
