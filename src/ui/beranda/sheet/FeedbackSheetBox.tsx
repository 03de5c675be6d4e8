import { useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { coverStatusBar } from '@/platform/statusBar';
import { SheetFieldContext } from '@/ui/beranda/sheet/SheetDrag';
import { useColumnSize } from '@/ui/layout/useColumnSize';

const SHEET_HEIGHT = 700;

/**
 * The body of a feedback sheet: a darkened, top-rounded box with a grab handle over its card.
 * It is no taller than the screen below the status bar, and scrolls when the screen is too short
 * for the card.
 *
 * A drag is the sheet's unless the column has somewhere to scroll: a column that fits neither
 * scrolls nor bounces (iOS would bounce it by default, and its scroll view would take the drag
 * from the sheet); a column that scrolls keeps an upward drag from its top, and every drag while
 * scrolled down, until it is back at its top.
 */
export function FeedbackSheetBox({ children }: { children: ReactNode }) {
  const { height } = useColumnSize();
  // Its top stays below the status bar; the empty foot of the box lies behind the bottom bar.
  const { top } = useSafeAreaInsets();
  const sheetField = useContext(SheetFieldContext);
  const [viewport, setViewport] = useState(0);
  const [content, setContent] = useState(0);
  const scrollY = useRef(0);
  const scrolls = content > viewport + 0.5;
  // Light icons over the dimmed screen while the sheet is up; the icons of the screen beneath come
  // back when it goes (a sheet on the dialog layer leaves that screen on top all along).
  useEffect(() => coverStatusBar('light'), []);
  return (
    <View
      style={[styles.box, { height: Math.min(SHEET_HEIGHT, height - top) }]}
      testID="feedback-sheet"
    >
      <View
        style={styles.fill}
        testID="feedback-sheet-column-box"
        onStartShouldSetResponderCapture={() => {
          // Where the column scrolls, the sheet takes only a downward drag from its top.
          if (scrolls) sheetField?.scrollTouchStarted(scrollY.current <= 0);
          return false;
        }}
      >
        <ScrollView
          contentContainerStyle={styles.column}
          keyboardShouldPersistTaps="handled"
          scrollEnabled={scrolls}
          bounces={false}
          alwaysBounceVertical={false}
          overScrollMode="never"
          scrollEventThrottle={16}
          onScroll={(event) => (scrollY.current = event.nativeEvent.contentOffset.y)}
          onLayout={(event) => setViewport(event.nativeEvent.layout.height)}
          onContentSizeChange={(_width, height) => setContent(height)}
          testID="feedback-sheet-column"
        >
          <View style={styles.handle} testID="feedback-sheet-handle" />
          {children}
        </ScrollView>
      </View>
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
  fill: { flex: 1 },
  column: { alignItems: 'center' },
  handle: { width: 60, height: 5, backgroundColor: 'rgba(158, 158, 158, 0.3)' },
});
