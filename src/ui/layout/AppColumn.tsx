import { useMemo, type ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import { columnInsets, columnWidth } from '@/ui/layout/column';
import { columnClip } from '@/ui/layout/columnClip';

/**
 * The app's column, centred in the window on the page's black, and nothing drawn outside it.
 * `layer`: over everything beneath it, taking no touch of its own (the dialog layer).
 */
export function AppColumn({ layer = false, children }: { layer?: boolean; children: ReactNode }) {
  const window = useWindowDimensions();
  const { top, right, bottom, left } = useSafeAreaInsets();
  const insets = useMemo(
    () => columnInsets({ top, right, bottom, left }, window.width),
    [top, right, bottom, left, window.width],
  );
  const box = layer ? 'box-none' : 'auto';
  return (
    <View style={layer ? styles.layer : styles.page} pointerEvents="box-none">
      <View
        style={[styles.column, columnClip, { width: columnWidth(window.width) }]}
        pointerEvents={box}
        testID={layer ? 'app-column-layer' : 'app-column'}
      >
        <SafeAreaInsetsContext.Provider value={insets}>{children}</SafeAreaInsetsContext.Provider>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center' },
  layer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, alignItems: 'center' },
  column: { flex: 1 },
});
