import type { ViewStyle } from 'react-native';

/** Phones: what slides or rises outside the column is not drawn over the margins beside it. */
export const columnClip: ViewStyle = { overflow: 'hidden' };
