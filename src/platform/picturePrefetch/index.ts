import { Image } from 'expo-image';

import type { PrefetchPictures } from '@/platform/picturePrefetch/types';

/**
 * Asks for pictures before their tiles are drawn, into the memory and disk cache that the tiles
 * read from. A picture that fails here is the tile's to report when it asks again.
 */
export const prefetchPictures: PrefetchPictures = (urls: readonly string[]): void => {
  if (urls.length === 0) return;
  Image.prefetch([...urls], 'memory-disk').catch(() => {});
};
