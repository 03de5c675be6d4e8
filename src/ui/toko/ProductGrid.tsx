import { FlashList, type FlashListRef, type ListRenderItemInfo } from '@shopify/flash-list';
import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import type { ProdukModel } from '@/models/ProdukModel';
import { addKeyboardScrollTarget } from '@/platform/keyboardScroll';
import { useColumnSize } from '@/ui/layout/useColumnSize';
import { GRID_COLUMNS, gridCellStyle, gridDrawDistance } from '@/ui/toko/gridGeometry';
import { useTileOpener, type ProductGridProps } from '@/ui/toko/gridProps';
import { ProductTile } from '@/ui/toko/ProductTile';

function extentAfterViewport({
  contentOffset,
  contentSize,
  layoutMeasurement,
}: NativeScrollEvent): number {
  return contentSize.height - (contentOffset.y + layoutMeasurement.height);
}

const keyExtractor = (_item: ProdukModel, index: number) => String(index);
// Every cell is a tile, so any cell that scrolls away can be handed the next product.
const tileType = () => 'tile';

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
}: ProductGridProps) {
  const openTile = useTileOpener(clickUrl);
  const list = useRef<FlashListRef<ProdukModel>>(null);
  const { width } = useColumnSize();
  useEffect(() => addKeyboardScrollTarget(list.current?.getScrollableNode()), []);

  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<ProdukModel>) => (
      <ProductTile item={item} style={gridCellStyle} onPress={() => openTile(item)} />
    ),
    [openTile],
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
