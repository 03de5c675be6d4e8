import { useEffect, useState, useSyncExternalStore } from 'react';
import { Dimensions } from 'react-native';

import { prefetchPictures } from '@/platform/picturePrefetch';
import { useCatalogue } from '@/ui/CatalogueContext';
import { picturesOfFirstRows } from '@/ui/toko/gridGeometry';
import { PagedLoader, type LoaderSnapshot, type PagedLoaderOptions } from '@/ui/toko/pagedLoader';

export interface PagedLoaderBinding {
  loader: PagedLoader;
  snapshot: LoaderSnapshot;
  onExtentAfter: (extentAfter: number) => void;
  /** The "Coba lagi" action: the first page again, after it failed. */
  retry: () => void;
}

/**
 * One loader per screen, created with the screen's state and started from an effect, never
 * during render: the loader's own guard keeps a second run of the effect (StrictMode, Fast
 * Refresh) from asking twice, and a reply that arrives after the screen has gone for good is
 * dropped.
 */
export function usePagedLoader(
  options: Omit<PagedLoaderOptions, 'client'> = {},
): PagedLoaderBinding {
  const client = useCatalogue();
  const [binding] = useState(() => {
    const loader: PagedLoader = new PagedLoader({
      ...options,
      client,
      // The first rows' pictures are asked for with the records, before the grid has laid out.
      onFirstPageLoaded: () => {
        prefetchPictures(picturesOfFirstRows(loader._products, Dimensions.get('window')));
        options.onFirstPageLoaded?.();
      },
    });
    return {
      loader,
      onExtentAfter: (extentAfter: number) => void loader._loadMore(extentAfter),
      retry: () => loader.retry(),
    };
  });
  const { loader } = binding;
  useEffect(() => {
    const detach = loader.attach();
    loader.start();
    return detach;
  }, [loader]);
  const snapshot = useSyncExternalStore(loader.subscribe, loader.getSnapshot, loader.getSnapshot);
  return { loader, snapshot, onExtentAfter: binding.onExtentAfter, retry: binding.retry };
}
