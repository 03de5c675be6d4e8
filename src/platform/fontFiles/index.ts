import * as Font from 'expo-font';

import type { FontFile, LoadFontFiles } from '@/platform/fontFiles/types';

export type { FontFile };

/**
 * Loads each family from its file through expo-font, which registers each face as a family of its
 * own; the swap display mode is the browsers' (phones ignore it).
 */
export const loadFontFiles: LoadFontFiles = (files: Record<string, FontFile>): Promise<void> => {
  return Font.loadAsync(
    Object.fromEntries(
      Object.entries(files).map(([family, uri]) => [
        family,
        { uri, display: Font.FontDisplay.SWAP },
      ]),
    ),
  );
};
