import { StyleSheet } from 'react-native';

import { bodyText, colors } from '@/ui/theme/theme';

/** A product tile's card and its two texts, on the phones and in the browser alike. */
export const tileStyles = StyleSheet.create({
  card: {
    flex: 1,
    margin: 4,
    borderRadius: 12,
    backgroundColor: colors.white,
    overflow: 'hidden',
    elevation: 1,
    boxShadow: '0px 1px 2px rgba(0, 0, 0, 0.3)',
  },
  // The theme's default text style; an empty title or price still takes its line.
  text: { ...bodyText, margin: 8, color: colors.onSurface },
});
