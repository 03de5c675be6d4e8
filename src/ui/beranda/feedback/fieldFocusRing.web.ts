import type { TextStyle } from 'react-native';

/** Takes away the browser's focus ring, for a field that draws its own outline. */
export const noFocusRing: TextStyle = { outlineStyle: 'solid', outlineWidth: 0 };
