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
