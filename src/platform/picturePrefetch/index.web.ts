import type { PrefetchPictures } from '@/platform/picturePrefetch/types';

/** Pictures on their way, held until they have arrived so that no collection cuts one short. */
const arriving = new Set<HTMLImageElement>();

/**
 * Asks the browser for pictures before their tiles' <img> elements exist; those then find them in
 * its cache. A picture that fails here is the tile's to report when it asks again.
 */
export const prefetchPictures: PrefetchPictures = (urls: readonly string[]): void => {
  for (const url of urls) {
    const picture = new Image();
    // Pictures outside the document start at low priority, behind the screen's own requests.
    picture.fetchPriority = 'high';
    picture.onload = picture.onerror = () => arriving.delete(picture);
    picture.src = url;
    arriving.add(picture);
  }
};
