import { useNavigation } from '@react-navigation/native';
import { FlashList, type ListRenderItemInfo } from '@shopify/flash-list';
import { useCallback, type ReactElement } from 'react';
import {
  Pressable,
  StyleSheet,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { ProdukModel } from '@/models/ProdukModel';
import type { AppNavigation } from '@/navigation/routes';
import { runUnawaited } from '@/platform/errorLog';
import { useCatalogue } from '@/ui/CatalogueContext';
import { tileTap } from '@/ui/toko/tileTap';
import { VertikalProduk } from '@/ui/toko/VertikalProduk';

const COLUMNS = 2;
const CELL_ASPECT = 0.7;

interface Props {
  products: readonly ProdukModel[];
  clickUrl: string;
  /** Called on every scroll with the content's length left below the viewport. */
  onExtentAfter: (extentAfter: number) => void;
  onScrolledUnder?: (scrolledUnder: boolean) => void;
  header?: ReactElement | null;
  footer?: ReactElement | null;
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

/** The two-column product grid, virtualized: only tiles near the viewport are mounted. */
export function ProductGrid({
  products,
  clickUrl,
  onExtentAfter,
  onScrolledUnder,
  header,
  footer,
  bounces = false,
  testID,
}: Props) {
  const navigation = useNavigation<AppNavigation>();
  const client = useCatalogue();
  const { width } = useWindowDimensions();
  const cellHeight = width / COLUMNS / CELL_ASPECT;

  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<ProdukModel>) => (
      <Pressable
        style={{ height: cellHeight }}
        role="button"
        onPress={() => runUnawaited(tileTap(navigation, client, clickUrl, item), 'click')}
        testID="product-tile"
      >
        <VertikalProduk img={item.img} title={item.title} price={item.price} />
      </Pressable>
    ),
    [cellHeight, navigation, client, clickUrl],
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
      testID={testID}
      data={products as ProdukModel[]}
      renderItem={renderItem}
      keyExtractor={keyExtractor}
      numColumns={COLUMNS}
      ListHeaderComponent={header}
      ListFooterComponent={footer}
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
