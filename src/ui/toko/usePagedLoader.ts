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
    return {
      loader,
      subscribe: loader.subscribe.bind(loader),
      getSnapshot: loader.getSnapshot.bind(loader),
      onExtentAfter: (extentAfter: number) => void loader._loadMore(extentAfter),
    };
  });
  useEffect(() => () => binding.loader.dispose(), [binding]);
  const snapshot = useSyncExternalStore(
    binding.subscribe,
    binding.getSnapshot,
    binding.getSnapshot,
  );
  return { loader: binding.loader, snapshot, onExtentAfter: binding.onExtentAfter };
}
