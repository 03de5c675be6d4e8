import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import type { ProdukModel } from '@/models/ProdukModel';
import { CELL_ASPECT } from '@/ui/toko/gridGeometry';
import { VertikalProduk } from '@/ui/toko/VertikalProduk';

/**
 * A grid cell is as tall as its column is wide, divided by 0.7. The column's width is the one the
 * list lays out from its own width (inside a visible scrollbar, say), never the window's.
 */
export const gridCellStyle: ViewStyle = { aspectRatio: CELL_ASPECT };

/** One product of a grid, opening its detail screen when tapped. */
export function ProductTile({
  item,
  style,
  onPress,
}: {
  item: ProdukModel;
  style: StyleProp<ViewStyle>;
  onPress: () => void;
}) {
  return (
    <Pressable style={style} role="button" onPress={onPress} testID="product-tile">
      <VertikalProduk img={item.img} title={item.title} price={item.price} />
    </Pressable>
  );
}
