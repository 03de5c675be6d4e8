import { Easing } from 'react-native';

export const SPLASH_FADE_IN_MS = 800;
export const SPLASH_HOLD_MS = 2000;
/** Ease-in circular: the caption's entrance. */
export const EASE_IN_CIRC = Easing.bezier(0.6, 0.04, 0.98, 0.335);
