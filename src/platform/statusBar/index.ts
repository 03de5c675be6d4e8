import { setStatusBarStyle, type StatusBarStyle } from 'expo-status-bar';

import type { CoverStatusBar, SetScreenStatusBarStyle } from '@/platform/statusBar/types';

interface Cover {
  readonly style: StatusBarStyle;
}

/** What the screen on top asked for; light from launch on, as the native splash starts. */
let screenStyle: StatusBarStyle = 'light';
/** What lies over the screens (a sheet, the Safari view), the latest last. */
const covers: Cover[] = [];

/**
 * The status bar's icons for the screen on top. While something covers the screens its icons
 * stay, and the screen's come back when it goes.
 */
export const setScreenStatusBarStyle: SetScreenStatusBarStyle = (style: StatusBarStyle): void => {
  screenStyle = style;
  if (covers.length === 0) setStatusBarStyle(style);
};

/**
 * Shows `style` while something is drawn over the screens; the returned call takes it away again,
 * giving back the icons of whatever lies beneath then (another cover, or the screen on top).
 */
export const coverStatusBar: CoverStatusBar = (
  style: StatusBarStyle,
  { animated = false }: { animated?: boolean } = {},
): (() => void) => {
  const cover: Cover = { style };
  covers.push(cover);
  setStatusBarStyle(style, animated);
  let removed = false;
  return () => {
    if (removed) return;
    removed = true;
    const index = covers.indexOf(cover);
    covers.splice(index, 1);
    // A cover under another one goes unseen.
    if (index === covers.length) setStatusBarStyle(covers.at(-1)?.style ?? screenStyle, animated);
  };
};
