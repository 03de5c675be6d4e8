import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { cellHeight } from '@/ui/toko/gridGeometry';
import { VertikalProduk } from '@/ui/toko/VertikalProduk';

// The picture is hidden from screen readers: these look at what it draws.
const hidden = { includeHiddenElements: true };
const picture = () => screen.getByTestId('tile-picture-image', hidden);

// The grid virtualizes: a mounted tile is handed the next product's fields as the user scrolls.
describe('a tile handed another product', () => {
  test.each([
    ['failed', 'error'],
    ['loaded', 'load'],
  ])('after a picture that %s, shows the new picture downloading', (_outcome, event) => {
    const { rerender } = render(
      <VertikalProduk img="https://x.test/a.png" title="Kaos A" price="Rp 1" />,
    );
    fireEvent(picture(), event, { nativeEvent: { error: 'no picture' } });
    expect(screen.queryByTestId('tile-picture-loading', hidden)).toBeNull();

    rerender(<VertikalProduk img="https://x.test/b.png" title="Kaos B" price="Rp 2" />);

    expect(screen.queryByTestId('tile-picture-error', hidden)).toBeNull();
    expect(screen.getByTestId('tile-picture-loading', hidden)).toBeTruthy();
    expect(picture().props.source).toEqual([{ uri: 'https://x.test/b.png' }]);
    expect(screen.getByText('Kaos B')).toBeTruthy();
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
    const indicator = () => screen.getByLabelText('Memuat gambar', hidden);
    expect(indicator().props['aria-valuenow']).toBeUndefined();
    fireEvent(picture(), 'progress', { nativeEvent: event });
    expect(indicator().props['aria-valuenow']).toBe(percent);
  });
});

// An empty address never loads and never reports an error by itself.
describe('a tile without a picture address', () => {
  test('shows the error icon at once, with its title and price', () => {
    render(<VertikalProduk img="" title="Kaos A" price="Rp 1" />);
    expect(screen.getByLabelText('Gambar gagal dimuat', hidden)).toBeTruthy();
    expect(screen.queryByTestId('tile-picture-loading', hidden)).toBeNull();
    expect(screen.queryByLabelText('Memuat gambar', hidden)).toBeNull();
    expect(screen.getByText('Kaos A')).toBeTruthy();
    expect(screen.getByText('Rp 1')).toBeTruthy();
  });

  test.each([
    ['an address to none', 'https://x.test/a.png', '', 'tile-picture-error'],
    ['none to an address', '', 'https://x.test/b.png', 'tile-picture-loading'],
  ])('handed from %s, shows what the new one gives', (_name, before, after, shown) => {
    const { rerender } = render(<VertikalProduk img={before} title="Kaos" price="Rp 1" />);
    rerender(<VertikalProduk img={after} title="Kaos" price="Rp 1" />);
    expect(screen.getByTestId(shown, hidden)).toBeTruthy();
  });
});

// A reader says the tile's title once and its price: the picture beside them is decoration.
describe('a tile to a screen reader', () => {
  test.each([
    ['while its picture downloads', 'https://x.test/a.png', undefined],
    ['once it has arrived', 'https://x.test/a.png', 'load'],
    ['when it failed', 'https://x.test/a.png', 'error'],
    ['without an address', '', undefined],
  ])('%s, finds only the title and the price', (_name, img, event) => {
    render(<VertikalProduk img={img} title="Kaos A" price="Rp 1" />);
    if (event) fireEvent(picture(), event, { nativeEvent: { error: 'no picture' } });
    expect(screen.getByTestId('tile-picture', hidden)).not.toBeNull();
    expect(screen.queryByTestId('tile-picture')).toBeNull();
    for (const label of ['Kaos A', 'Memuat gambar', 'Gambar gagal dimuat']) {
      expect(screen.queryByLabelText(label)).toBeNull();
    }
    expect(screen.getAllByText('Kaos A')).toHaveLength(1);
    expect(screen.getByText('Rp 1')).toBeTruthy();
  });
});

// Android's largest font scale is 2.0; iOS's accessibility sizes reach 3.571 (RCTAccessibilityManager).
describe('a tile at the largest text', () => {
  const LONG = 'Kaos Polos Katun Combed 30s Lengan Panjang Unisex Warna Hitam Pekat';

  test('the title keeps two lines and the price one, cut with an ellipsis, and both stop growing at twice their size', () => {
    render(
      <VertikalProduk
        img="https://x.test/a.png"
        title={LONG}
        price="Rp 1.250.000 - Rp 2.000.000"
      />,
    );
    const title = screen.getByTestId('tile-title');
    const price = screen.getByTestId('tile-price');
    expect(title.props).toMatchObject({
      numberOfLines: 2,
      ellipsizeMode: 'tail',
      maxFontSizeMultiplier: 2,
    });
    expect(price.props).toMatchObject({
      numberOfLines: 1,
      ellipsizeMode: 'tail',
      maxFontSizeMultiplier: 2,
    });
    // Scaling is not switched off: up to the cap the texts grow as the person asked.
    expect(title.props.allowFontScaling).not.toBe(false);
    expect(price.props.allowFontScaling).not.toBe(false);
  });

  test.each([320, 360, 390])(
    'in a %i-wide window the three lines at the cap leave the picture a quarter of the card',
    (windowWidth) => {
      render(<VertikalProduk img="https://x.test/a.png" title="Kaos" price="Rp 1" />);
      // Each phone scales a text's line height with its font size, and by the same cap.
      const linesHeight = (testID: string) => {
        const text = screen.getByTestId(testID);
        const style = StyleSheet.flatten(text.props.style);
        const lines = text.props.numberOfLines as number;
        const scale = text.props.maxFontSizeMultiplier as number;
        return lines * style.lineHeight! * scale + 2 * (style.margin as number);
      };
      const card = StyleSheet.flatten(screen.getByTestId('tile-card').props.style);
      const cardHeight = cellHeight(windowWidth) - 2 * (card.margin as number);
      const picture = cardHeight - linesHeight('tile-title') - linesHeight('tile-price');
      expect(picture).toBeGreaterThanOrEqual(cardHeight / 4);
    },
  );
});
