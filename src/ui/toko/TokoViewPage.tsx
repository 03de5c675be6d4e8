import { awaitsFirstPage } from '@/store/pagedLoader';
import { AdBannerBig } from '@/ui/artikel/widget/AdBanner';
import { LoadingWinget } from '@/ui/artikel/widget/LoadingWinget';
import { FirstPageFailed } from '@/ui/toko/FirstPageFailed';
import { LoadMoreBar } from '@/ui/toko/LoadMoreBar';
import { ProductGrid } from '@/ui/toko/ProductGrid';
import { usePagedLoader } from '@/ui/toko/usePagedLoader';

/**
 * The store listing: the medium-rectangle ad, then the product grid, in one scroll extent, so the
 * next-page trigger measures the whole column.
 */
export function TokoViewPage({
  onScrolledUnder,
}: {
  onScrolledUnder?: (scrolledUnder: boolean) => void;
}) {
  const { loader, snapshot, onExtentAfter, retry } = usePagedLoader();

  if (awaitsFirstPage(snapshot)) return <LoadingWinget />;

  return (
    <ProductGrid
      testID="store-listing"
      products={snapshot.products}
      clickUrl={loader._clickUrl}
      onExtentAfter={onExtentAfter}
      onScrolledUnder={onScrolledUnder}
      header={<AdBannerBig />}
      empty={<FirstPageFailed snapshot={snapshot} onRetry={retry} />}
      footer={snapshot.isLoadMoreRunning ? <LoadMoreBar /> : null}
    />
  );
}
