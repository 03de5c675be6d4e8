import { useNavigation } from '@react-navigation/native';
import { FlashList, type FlashListRef, type ListRenderItemInfo } from '@shopify/flash-list';
import { useCallback, useEffect, useRef, type ReactElement } from 'react';
import {
  Pressable,
  StyleSheet,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
  useWindowDimensions,
} from 'react-native';

import type { ProdukModel } from '@/models/ProdukModel';
import type { AppNavigation } from '@/navigation/routes';
import { addKeyboardScrollTarget } from '@/platform/keyboardScroll';
import { useErrorLog } from '@/ui/AppServices';
import { useCatalogue } from '@/ui/CatalogueContext';
import { CELL_ASPECT, GRID_COLUMNS, gridDrawDistance } from '@/ui/toko/gridGeometry';
import { tileTap } from '@/ui/toko/tileTap';
import { VertikalProduk } from '@/ui/toko/VertikalProduk';

export { GRID_COLUMNS };

/**
 * A grid cell is as tall as its column is wide, divided by 0.7. The column's width is the one the
 * list lays out from its own width (inside a visible scrollbar, say), never the window's.
 */
export const gridCellStyle: ViewStyle = { aspectRatio: CELL_ASPECT };

interface Props {
  products: readonly ProdukModel[];
  clickUrl: string;
  /** Called on every scroll with the content's length left below the viewport. */
  onExtentAfter: (extentAfter: number) => void;
  onScrolledUnder?: (scrolledUnder: boolean) => void;
  header?: ReactElement | null;
  footer?: ReactElement | null;
  /** Shown between header and footer while there are no products. */
  empty?: ReactElement | null;
  bounces?: boolean;
  testID?: string;
}

export function extentAfterViewport({
  contentOffset,
  contentSize,
  layoutMeasurement,
}: NativeScrollEvent): number {
  return contentSize.height - (contentOffset.y + layoutMeasurement.height);
}

const keyExtractor = (_item: ProdukModel, index: number) => String(index);
// Every cell is a tile, so any cell that scrolls away can be handed the next product.
const tileType = () => 'tile';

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

/** The two-column product grid, virtualized: only tiles near the viewport are mounted. */
export function ProductGrid({
  products,
  clickUrl,
  onExtentAfter,
  onScrolledUnder,
  header,
  footer,
  empty,
  bounces = false,
  testID,
}: Props) {
  const navigation = useNavigation<AppNavigation>();
  const client = useCatalogue();
  const { runUnawaited } = useErrorLog();
  const list = useRef<FlashListRef<ProdukModel>>(null);
  const { width } = useWindowDimensions();
  useEffect(() => addKeyboardScrollTarget(list.current?.getScrollableNode()), []);

  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<ProdukModel>) => (
      <ProductTile
        item={item}
        style={gridCellStyle}
        onPress={() => runUnawaited(tileTap(navigation, client, clickUrl, item), 'click')}
      />
    ),
    [navigation, client, clickUrl, runUnawaited],
  );

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { layoutMeasurement, contentOffset } = event.nativeEvent;
      // A screen covered by another one is hidden, and the browser then reports a scroll of a
      // zero-sized view: that is no position of the user's, so it must not page.
      if (layoutMeasurement.height <= 0) return;
      onScrolledUnder?.(contentOffset.y > 0);
      onExtentAfter(extentAfterViewport(event.nativeEvent));
    },
    [onExtentAfter, onScrolledUnder],
  );

  return (
    <FlashList
      ref={list}
      testID={testID}
      data={products as ProdukModel[]}
      renderItem={renderItem}
      keyExtractor={keyExtractor}
      numColumns={GRID_COLUMNS}
      drawDistance={gridDrawDistance(width)}
      getItemType={tileType}
      ListHeaderComponent={header}
      ListFooterComponent={footer}
      ListEmptyComponent={empty}
      onScroll={onScroll}
      scrollEventThrottle={16}
      bounces={bounces}
      overScrollMode={bounces ? 'always' : 'never'}
      style={styles.list}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
});
