import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

const SHEET_HEIGHT = 700;

/**
 * The body of a feedback sheet: a darkened, top-rounded box with a grab handle over its card.
 * It is no taller than the screen below the status bar, and scrolls when the screen is too short for the card.
 */
export function FeedbackSheetBox({ children }: { children: ReactNode }) {
  const { height } = useWindowDimensions();
  // Its top stays below the status bar; the empty foot of the box lies behind the bottom bar.
  const { top } = useSafeAreaInsets();
  return (
    <View
      style={[styles.box, { height: Math.min(SHEET_HEIGHT, height - top) }]}
      testID="feedback-sheet"
    >
      {/* Over the dimmed screen. */}
      <StatusBar style="light" />
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        <View style={styles.handle} testID="feedback-sheet-handle" />
        {children}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    padding: 25,
    // black at alpha 31 of 255
    backgroundColor: '#0000001F',
    borderTopLeftRadius: 30,
    borderTopRightRadius: 30,
  },
  column: { alignItems: 'center' },
  handle: { width: 60, height: 5, backgroundColor: 'rgba(158, 158, 158, 0.3)' },
});
