import type { StyleProp, ViewStyle } from 'react-native';
import createElement from 'react-native-web/dist/exports/createElement';

import type { ProdukModel } from '@/models/ProdukModel';

// Benchmark builds with BENCH_TILE=bare only (metro.config.js puts this module in the place of
// the web grid's tile): a tile of nothing but its picture, shown as soon as the browser has it.
// The first tile's time with it is what the home screen costs before its first picture when the
// tile itself costs next to nothing.

export function ProductTile({ item, style }: { item: ProdukModel; style: StyleProp<ViewStyle> }) {
  return createElement('div', {
    style,
    testID: 'product-tile',
    children: createElement('img', { src: item.img, alt: '', style: styles.picture }),
  });
}

const styles = {
  picture: { width: '100%', height: '100%', objectFit: 'scale-down' } as ViewStyle,
};
