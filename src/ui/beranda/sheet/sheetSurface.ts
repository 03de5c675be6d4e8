import { StyleSheet } from 'react-native';

import { SHEET_CORNER_RADIUS } from '@/ui/beranda/sheet/sheetBlur';

/** The sheet's surface is rounded at its top corners; the blur is clipped to it. */
export const sheetSurface = StyleSheet.create({
  style: {
    borderTopLeftRadius: SHEET_CORNER_RADIUS,
    borderTopRightRadius: SHEET_CORNER_RADIUS,
    overflow: 'hidden',
  },
});
