import type { ViewStyle } from 'react-native';

/**
 * Browsers: a screen sliding in beside the column, or a sheet below it, is cut off at the column's
 * edge and adds nothing to the page's size; otherwise a phone's browser widens the page to hold
 * it, and a sideways swipe then pans the page into empty space. `clip`, not `hidden`: a hidden
 * box is still a scroll container, which focusing a field of a screen still outside it scrolls.
 */
export const columnClip: ViewStyle = { overflow: 'clip' as ViewStyle['overflow'] };
