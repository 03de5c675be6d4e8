import type { TextStyle } from 'react-native';

/**
 * None: the face's @font-face rule carries no weight (so it counts as 400), and a browser asked
 * for 700 would thicken the bold glyphs once more.
 */
export const boldFaceWeight: Pick<TextStyle, 'fontWeight'> = {};
