import type { TextStyle } from 'react-native';

/**
 * None: expo-font registers each loaded face as the regular style of its family, and a weight of
 * 700 makes React Native look for the family's bold style, find none and draw the system bold.
 */
export const boldFaceWeight: Pick<TextStyle, 'fontWeight'> = {};
