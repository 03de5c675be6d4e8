import { useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { Dimensions } from 'react-native';

import { onConnectionReturned } from '@/platform/connectivity';
import { prefetchPictures } from '@/platform/picturePrefetch';
import {
  PagedLoader,
  type LoaderSnapshot,
  type PagedLoaderClient,
  type PagedLoaderOptions,
} from '@/store/pagedLoader';
import { useCatalogue } from '@/ui/CatalogueContext';
import { columnSize } from '@/ui/layout/column';
import { picturesOfFirstRows } from '@/ui/toko/gridGeometry';

export interface PagedLoaderBinding {
  loader: PagedLoader;
  snapshot: LoaderSnapshot;
  onExtentAfter: (extentAfter: number) => void;
  /** The "Coba lagi" action: the first page again, after it failed. */
  retry: () => void;
}

/**
 * The client as the loader sees it: the first page that arrives asks for its first rows' pictures
 * as soon as its records exist, before the loader applies them. Applying them renders the grid at
 * once, and a picture asked for after that would wait for the whole grid's first layout.
 */
function prefetchingFirstRows(client: PagedLoaderClient): PagedLoaderClient {
  let asked = false;
  return {
    baseUrl: client.baseUrl,
    endpoint: (file) => client.endpoint(file),
    getListing: async (pageUrl) => {
      const page = await client.getListing(pageUrl);
      if (!asked) {
        asked = true;
        prefetchPictures(picturesOfFirstRows(page, columnSize(Dimensions.get('window'))));
      }
      return page;
    },
  };
}

/**
 * One loader per screen, created with the screen's state and started from a layout effect, never
 * during render: the first page is asked for before the screen is first drawn, in the task that
 * mounts it. The loader's own guard keeps a second run of the effect (StrictMode, Fast Refresh)
 * from asking twice, and a reply that arrives after the screen has gone for good is dropped.
 */
export function usePagedLoader(
  options: Omit<PagedLoaderOptions, 'client'> = {},
): PagedLoaderBinding {
  const client = useCatalogue();
  const [binding] = useState(() => {
    const loader = new PagedLoader({ ...options, client: prefetchingFirstRows(client) });
    return {
      loader,
      onExtentAfter: (extentAfter: number) => void loader._loadMore(extentAfter),
      retry: () => loader.retry(),
    };
  });
  const { loader } = binding;
  useLayoutEffect(() => {
    const detach = loader.attach();
    const stopListening = onConnectionReturned(() => loader.connectionReturned());
    loader.start();
    return () => {
      stopListening();
      detach();
    };
  }, [loader]);
  const snapshot = useSyncExternalStore(loader.subscribe, loader.getSnapshot, loader.getSnapshot);
  return { loader, snapshot, onExtentAfter: binding.onExtentAfter, retry: binding.retry };
}
