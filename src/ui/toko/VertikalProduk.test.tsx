import { fireEvent, render, screen } from '@testing-library/react-native';

import { VertikalProduk } from '@/ui/toko/VertikalProduk';

// The grid virtualizes: a mounted tile is handed the next product's fields as the user scrolls.
describe('a tile handed another product', () => {
  test.each([
    ['failed', 'error'],
    ['loaded', 'load'],
  ])('after a picture that %s, shows the new picture downloading', (_outcome, event) => {
    const { rerender } = render(
      <VertikalProduk img="https://x.test/a.png" title="Kaos A" price="Rp 1" />,
    );
    fireEvent(screen.getByLabelText('Kaos A'), event, { nativeEvent: { error: 'no picture' } });
    expect(screen.queryByTestId('tile-picture-loading')).toBeNull();

    rerender(<VertikalProduk img="https://x.test/b.png" title="Kaos B" price="Rp 2" />);

    expect(screen.queryByTestId('tile-picture-error')).toBeNull();
    expect(screen.getByTestId('tile-picture-loading')).toBeTruthy();
    expect(screen.getByLabelText('Kaos B')).toBeTruthy();
    expect(screen.getByText('Rp 2')).toBeTruthy();
  });
});

// expo-image reports download progress on Android and iOS only.
describe('the picture downloading', () => {
  test.each([
    ['a quarter in', { loaded: 30, total: 120 }, 25],
    ['all of it', { loaded: 120, total: 120 }, 100],
    ['an unknown size', { loaded: 30, total: 0 }, undefined],
    ['more than its announced size', { loaded: 130, total: 120 }, undefined],
  ])('%s shows the fraction done, or a spinner when there is none', (_name, event, percent) => {
    render(<VertikalProduk img="https://x.test/a.png" title="Kaos A" price="Rp 1" />);
    const indicator = () => screen.getByLabelText('Memuat gambar');
    expect(indicator().props['aria-valuenow']).toBeUndefined();
    fireEvent(screen.getByLabelText('Kaos A'), 'progress', { nativeEvent: event });
    expect(indicator().props['aria-valuenow']).toBe(percent);
  });
});

// An empty address never loads and never reports an error by itself.
describe('a tile without a picture address', () => {
  test('shows the error icon at once, with its title and price', () => {
    render(<VertikalProduk img="" title="Kaos A" price="Rp 1" />);
    expect(screen.getByLabelText('Gambar gagal dimuat')).toBeTruthy();
    expect(screen.queryByTestId('tile-picture-loading')).toBeNull();
    expect(screen.queryByLabelText('Memuat gambar')).toBeNull();
    expect(screen.getByText('Kaos A')).toBeTruthy();
    expect(screen.getByText('Rp 1')).toBeTruthy();
  });

  test.each([
    ['an address to none', 'https://x.test/a.png', '', 'tile-picture-error'],
    ['none to an address', '', 'https://x.test/b.png', 'tile-picture-loading'],
  ])('handed from %s, shows what the new one gives', (_name, before, after, shown) => {
    const { rerender } = render(<VertikalProduk img={before} title="Kaos" price="Rp 1" />);
    rerender(<VertikalProduk img={after} title="Kaos" price="Rp 1" />);
    expect(screen.getByTestId(shown)).toBeTruthy();
  });
});
