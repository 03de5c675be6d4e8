import type { ReactNode, Ref } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { SHEET_DIM } from '@/ui/beranda/sheet/sheetBlur';
import { type SheetDrag, SheetFieldContext } from '@/ui/beranda/sheet/SheetDrag';

/**
 * What every feedback sheet draws, wherever it is hosted: the dimmed area (its opacity `shown`),
 * which closes the sheet on a tap once the sheet has `risen`, and the sheet at the bottom, moved
 * by `translateY` and by a drag of it. The sheet's height goes to the drag and to `onHeight`. To
 * a screen reader the whole is a modal dialog named `label`.
 */
export function SheetFrame({
  scope,
  testID,
  label,
  risen,
  shown,
  translateY,
  sheetOpacity,
  drag,
  onHeight,
  onBarrierPress,
  children,
}: {
  scope?: Ref<View>;
  testID?: string;
  label: string;
  /**
   * Whether the sheet has finished rising. Until then a tap on the dimmed area does nothing: a
   * second quick tap on what opened the sheet lands there and would close it at once.
   */
  risen: boolean;
  shown: Animated.AnimatedInterpolation<number> | Animated.Value;
  translateY: Animated.AnimatedAddition<number>;
  /** The sheet's own opacity, where it is shown or hidden without moving; 1 when not given. */
  sheetOpacity?: Animated.AnimatedInterpolation<number>;
  drag: SheetDrag;
  onHeight: (height: number) => void;
  onBarrierPress: () => void;
  children: ReactNode;
}) {
  return (
    <View
      ref={scope}
      style={styles.screen}
      testID={testID}
      role="dialog"
      aria-modal
      // A View takes aria-modal on the web only.
      accessibilityViewIsModal
      aria-label={label}
      onAccessibilityEscape={onBarrierPress}
    >
      <Animated.View
        style={[StyleSheet.absoluteFill, styles.dim, { opacity: shown }]}
        pointerEvents="none"
        testID="feedback-sheet-dim"
      />
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={() => {
          if (risen) onBarrierPress();
        }}
        role="button"
        accessibilityLabel="Tutup"
        testID="feedback-sheet-barrier"
      />
      <Animated.View
        style={[styles.sheet, { opacity: sheetOpacity ?? 1, transform: [{ translateY }] }]}
        onLayout={(event) => {
          drag.setHeight(event.nativeEvent.layout.height);
          onHeight(event.nativeEvent.layout.height);
        }}
        {...drag.panHandlers}
      >
        <SheetFieldContext.Provider value={drag.field}>{children}</SheetFieldContext.Provider>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'flex-end' },
  dim: { backgroundColor: SHEET_DIM },
  sheet: { width: '100%', maxWidth: 640, alignSelf: 'center' },
});
