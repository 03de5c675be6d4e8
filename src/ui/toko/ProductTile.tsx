import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import type { ProdukModel } from '@/models/ProdukModel';
import { VertikalProduk } from '@/ui/toko/VertikalProduk';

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
