import { useWindowDimensions } from 'react-native';

import { columnSize, type Size } from '@/ui/layout/column';

/**
 * The size the app is drawn in: the window's, or in a window wider than the column, the column's.
 * Everything that fits itself to "the screen" reads this, never the window.
 */
export function useColumnSize(): Size {
  return columnSize(useWindowDimensions());
}
