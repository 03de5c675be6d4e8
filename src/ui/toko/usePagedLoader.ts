import { useEffect, useState, useSyncExternalStore } from 'react';

import { useCatalogue } from '@/ui/CatalogueContext';
import { PagedLoader, type LoaderSnapshot, type PagedLoaderOptions } from '@/ui/toko/pagedLoader';

export interface PagedLoaderBinding {
  loader: PagedLoader;
  snapshot: LoaderSnapshot;
  onExtentAfter: (extentAfter: number) => void;
}

/**
 * One loader per screen: created, and its first page started, before the screen first draws;
 * disposed with the screen, so late answers are dropped.
 */
export function usePagedLoader(
  options: Omit<PagedLoaderOptions, 'client'> = {},
): PagedLoaderBinding {
  const client = useCatalogue();
  const [binding] = useState(() => {
    const loader = new PagedLoader({ ...options, client });
    loader.start();
    return { loader, onExtentAfter: (extentAfter: number) => void loader._loadMore(extentAfter) };
  });
  const { loader } = binding;
  useEffect(() => () => loader.dispose(), [loader]);
  const snapshot = useSyncExternalStore(loader.subscribe, loader.getSnapshot, loader.getSnapshot);
  return { loader, snapshot, onExtentAfter: binding.onExtentAfter };
}
