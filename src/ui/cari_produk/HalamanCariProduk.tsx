import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ErrorLog } from '@/errorLog';
import type { ScreenProps } from '@/navigation/routes';
import { ScreenStatusBar } from '@/navigation/ScreenStatusBar';
import type { CatalogueClient } from '@/service/catalogueClient';
import { awaitsFirstPage } from '@/store/pagedLoader';
import { useErrorLog } from '@/ui/AppServices';
import { AdBanner } from '@/ui/artikel/widget/AdBanner';
import { LoadingWinget } from '@/ui/artikel/widget/LoadingWinget';
import { useCatalogue } from '@/ui/CatalogueContext';
import { FIXED_BOX_MAX_FONT_SCALE } from '@/ui/theme/textScale';
import { colors } from '@/ui/theme/theme';
import { FirstPageFailed } from '@/ui/toko/FirstPageFailed';
import { LoadMoreBar } from '@/ui/toko/LoadMoreBar';
import { ProductGrid } from '@/ui/toko/ProductGrid';
import { usePagedLoader } from '@/ui/toko/usePagedLoader';

import { AppBarBackButton } from './AppBarBackButton';

const APP_BAR_HEIGHT = 56;

/** Reports the query to the service; nobody waits for it. */
function addCari(client: Pick<CatalogueClient, 'reportSearch'>, log: ErrorLog, q: string): void {
  log.runUnawaited(client.reportSearch(q), 'search');
}

/** The products matching `q`, paged like the store listing, under a banner that stays put. */
export function HalamanCariProduk({ navigation, route }: ScreenProps<'HalamanCariProduk'>) {
  const { q } = route.params;
  const client = useCatalogue();
  const errorLog = useErrorLog();
  const insets = useSafeAreaInsets();
  const { loader, snapshot, onExtentAfter, retry } = usePagedLoader({
    query: q,
    // The first report right after the first page's request, once per page (a retry sends none).
    onStarted: () => addCari(client, errorLog, q),
    // A first page that arrives, retried or not, reports the query once more; the loader drops
    // a page that arrives after the page has gone.
    onFirstPageLoaded: () => addCari(client, errorLog, q),
  });

  return (
    <View style={[styles.page, { paddingBottom: insets.bottom }]} testID="results-page">
      {/* Dark icons contrast best with the pink bar. */}
      <ScreenStatusBar style="dark" />
      <View
        style={[
          styles.appBar,
          {
            height: APP_BAR_HEIGHT + insets.top,
            paddingTop: insets.top,
            paddingLeft: 4 + insets.left,
            paddingRight: insets.right,
          },
        ]}
        role="toolbar"
      >
        <AppBarBackButton color={colors.onSurface} onPress={() => navigation.goBack()} />
        <Text
          style={styles.title}
          role="heading"
          numberOfLines={1}
          // The bar keeps its 56 at any text size.
          maxFontSizeMultiplier={FIXED_BOX_MAX_FONT_SCALE}
        >
          {q}
        </Text>
      </View>
      {awaitsFirstPage(snapshot) ? (
        <LoadingWinget />
      ) : (
        <>
          <View style={styles.banner}>
            <AdBanner />
          </View>
          <View style={styles.grid}>
            <ProductGrid
              testID="search-results"
              products={snapshot.products}
              clickUrl={loader._clickUrl}
              onExtentAfter={onExtentAfter}
              bounces
              empty={<FirstPageFailed snapshot={snapshot} onRetry={retry} />}
            />
          </View>
          {snapshot.isLoadMoreRunning ? <LoadMoreBar /> : null}
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.black },
  appBar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.pinkAccent,
  },
  title: { flex: 1, marginLeft: 12, marginRight: 16, color: colors.onSurface, fontSize: 22 },
  banner: { alignItems: 'center' },
  grid: { flex: 1 },
});
