import type { StatusBarStyle } from 'expo-status-bar';

/** The status bar's icons for the screen on top; they wait while something covers the screens. */
export type SetScreenStatusBarStyle = (style: StatusBarStyle) => void;

/**
 * Shows `style` while something is drawn over the screens; the returned call takes it away and
 * gives back the icons of whatever lies beneath.
 */
export type CoverStatusBar = (
  style: StatusBarStyle,
  options?: { animated?: boolean },
) => () => void;
