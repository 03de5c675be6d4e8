import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { ProdukModel } from '@/models/ProdukModel';
import {
  navigationRef,
  type AppNavigation,
  type RootStackParamList,
  type ScreenProps,
} from '@/navigation/routes';
import { buildListingUrl } from '@/service/catalogueClient';
import { PAGE_STEP } from '@/store/pagedLoader';
import { useErrorLog } from '@/ui/AppServices';
import { AdBannerBig } from '@/ui/artikel/widget/AdBanner';
import { useCatalogue } from '@/ui/CatalogueContext';
import { GRID_COLUMNS, gridCellStyle } from '@/ui/toko/gridGeometry';
import { ProductTile } from '@/ui/toko/ProductTile';
import { tileTap } from '@/ui/toko/tileTap';

// Benchmark builds only: the render-everything grid that the virtualized one is measured against.

const PAGES_AT_ONCE = 8;

interface BenchState {
  /** Products shown once the screen has drawn them all; null while it loads. */
  shown: number | null;
}

declare global {
  interface Window {
    __benchNavigate?: <Route extends keyof RootStackParamList>(
      route: Route,
      params: RootStackParamList[Route],
    ) => void;
    __benchAllTiles?: BenchState;
  }
}

if (typeof window !== 'undefined') {
  // Replaces the whole stack, so that nothing but the chosen screen is in the document.
  window.__benchNavigate = (route, params) => {
    const go = () => navigationRef.reset({ index: 0, routes: [{ name: route, params }] as never });
    if (navigationRef.isReady()) go();
    else {
      const timer = setInterval(() => {
        if (navigationRef.isReady()) {
          clearInterval(timer);
          go();
        }
      }, 20);
    }
  };
}

/** Every product up to `count`, all tiles mounted in a plain scroll view. */
export function BenchAllTiles({ route }: ScreenProps<'BenchAllTiles'>) {
  const { count } = route.params;
  const client = useCatalogue();
  const { runUnawaited } = useErrorLog();
  const navigation = useNavigation<AppNavigation>();
  const [products, setProducts] = useState<readonly ProdukModel[] | null>(null);

  useEffect(() => {
    let live = true;
    window.__benchAllTiles = { shown: null };
    const listingUrl = client.endpoint('getlisting.php');
    void (async () => {
      const all: ProdukModel[] = [];
      for (let offset = 0; offset < count; offset += PAGE_STEP * PAGES_AT_ONCE) {
        const offsets: number[] = [];
        for (let k = 0; k < PAGES_AT_ONCE && offset + k * PAGE_STEP < count; k++) {
          offsets.push(offset + k * PAGE_STEP);
        }
        const pages = await Promise.all(
          offsets.map((set) => client.getListing(buildListingUrl(listingUrl, set))),
        );
        for (const page of pages) all.push(...page);
        if (pages.some((page) => page.length === 0)) break;
      }
      if (live) setProducts(all.slice(0, count));
    })();
    return () => {
      live = false;
    };
  }, [client, count]);

  useEffect(() => {
    if (products !== null) window.__benchAllTiles = { shown: products.length };
  }, [products]);

  const clickUrl = client.endpoint('clicklisting.php');
  return (
    <ScrollView style={styles.fill} testID="bench-all-tiles">
      <AdBannerBig />
      <View style={styles.grid}>
        {(products ?? []).map((item, index) => (
          <ProductTile
            key={index}
            item={item}
            style={[{ width: `${100 / GRID_COLUMNS}%` }, gridCellStyle]}
            onPress={() => runUnawaited(tileTap(navigation, client, clickUrl, item), 'click')}
          />
        ))}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#FFFFFF' },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
});
