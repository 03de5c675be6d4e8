import { Pressable } from 'react-native';

import type { ProductTileProps } from '@/ui/toko/gridProps';
import { VertikalProduk } from '@/ui/toko/VertikalProduk';

/** One product of a grid, opening its detail screen when tapped. */
export function ProductTile({ item, style, onPress }: ProductTileProps) {
  return (
    <Pressable style={style} role="button" onPress={onPress} testID="product-tile">
      <VertikalProduk img={item.img} title={item.title} price={item.price} />
    </Pressable>
  );
}
