/** Android and iOS run Animated's opacity and transform animations on the UI thread. */
export const nativeDriver = true;
