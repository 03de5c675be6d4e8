import type { TextStyle } from 'react-native';

/**
 * The weight to ask for beside a bold face loaded as a family of its own. iOS finds the face by
 * its name whatever the weight, and the weight gives a bold system font until it has loaded.
 */
export const boldFaceWeight: Pick<TextStyle, 'fontWeight'> = { fontWeight: '700' };
