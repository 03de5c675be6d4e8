import type { ViewStyle } from 'react-native';
import createElement from 'react-native-web/dist/exports/createElement';

import type { ProductTileProps } from '@/ui/toko/gridProps';

// Benchmark builds with BENCH_TILE=bare only (metro.config.js puts this module in the place of
// the web grid's tile): a tile of nothing but its picture, shown as soon as the browser has it.
// The first tile's time with it is what the home screen costs before its first picture when the
// tile itself costs next to nothing.

export function ProductTile({ item, style }: ProductTileProps) {
  return createElement('div', {
    style,
    testID: 'product-tile',
    children: createElement('img', { src: item.img, alt: '', style: styles.picture }),
  });
}

const styles = {
  picture: { width: '100%', height: '100%', objectFit: 'scale-down' } as ViewStyle,
};
