import { useFocusEffect } from '@react-navigation/native';
import type { StatusBarStyle } from 'expo-status-bar';
import { useCallback } from 'react';

import { setScreenStatusBarStyle } from '@/platform/statusBar';

/**
 * The status bar's icons while this screen is the one on top: set each time it comes to the top,
 * so a screen uncovered again takes them back from the one that covered it.
 */
export function ScreenStatusBar({ style }: { style: StatusBarStyle }) {
  useFocusEffect(useCallback(() => setScreenStatusBarStyle(style), [style]));
  return null;
}
