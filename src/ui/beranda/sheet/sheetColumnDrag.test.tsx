/*
 * Checks who gets a drag that begins on the sheet's column: the sheet, or the column's own
 * scrolling. The sheet is rendered with a real drag object, its layout, content size and scroll
 * position are reported by hand, and the responder handlers are then called directly with made-up
 * touches. A down touch has to come before the move, since the move is judged as a continuation of
 * it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, Text, type GestureResponderEvent } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { FeedbackSheetBox } from '@/ui/beranda/sheet/FeedbackSheetBox';
import { SheetDrag } from '@/ui/beranda/sheet/SheetDrag';
import { SheetFrame } from '@/ui/beranda/sheet/SheetFrame';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

/** One finger's touch as the responder system hands it over, `dy` below where it went down. */
function touchAt(dy: number, timeStamp: number): GestureResponderEvent {
  // The finger drifts 2 px sideways (100 to 102) whatever `dy` is, so a 40 px move is still
  // clearly vertical. The previous position is the starting one, so the whole of `dy` arrives in a
  // single move.
  return {
    nativeEvent: { touches: [{}] },
    touchHistory: {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: timeStamp,
      touchBank: [
        {
          touchActive: true,
          startPageX: 100,
          startPageY: 300,
          startTimeStamp: 0,
          currentPageX: 102,
          currentPageY: 300 + dy,
          currentTimeStamp: timeStamp,
          previousPageX: 100,
          previousPageY: 300,
          previousTimeStamp: 0,
        },
      ],
    },
  } as unknown as GestureResponderEvent;
}

/** The sheet holding a column `content` high in a box of 400. */
function renderSheet(content: number) {
  const drag = new SheetDrag(() => {});
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <SheetFrame
        label="Kirim pertanyaan"
        risen
        shown={new Animated.Value(1)}
        translateY={Animated.add(new Animated.Value(0), drag.offset)}
        drag={drag}
        onHeight={() => {}}
        onBarrierPress={() => {}}
      >
        <FeedbackSheetBox>
          <Text>kartu</Text>
        </FeedbackSheetBox>
      </SheetFrame>
    </SafeAreaProvider>,
  );
  // The test renderer lays nothing out, so the box height and the content height are both reported
  // by hand. Against 400, a content of 380 fits and one of 800 scrolls.
  const column = screen.getByTestId('feedback-sheet-column');
  fireEvent(column, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 340, height: 400 } },
  });
  fireEvent(column, 'contentSizeChange', 340, content);
  /** Whether the sheet takes a drag that starts on the column scrolled to `scrollY`. */
  return (scrollY: number, dy: number): boolean => {
    fireEvent.scroll(column, {
      nativeEvent: {
        contentOffset: { x: 0, y: scrollY },
        contentSize: { width: 340, height: content },
        layoutMeasurement: { width: 340, height: 400 },
      },
    });
    // Asked from the sheet down: the sheet, then the column's box.
    const down = touchAt(0, 0);
    drag.panHandlers.onStartShouldSetResponderCapture!(down);
    screen.getByTestId('feedback-sheet-column-box').props.onStartShouldSetResponderCapture(down);
    // A handler that answers nothing counts as a refusal. The move comes 16 ms after the down
    // touch: with `dy` 40 the finger goes from 300 to 340.
    return drag.panHandlers.onMoveShouldSetResponderCapture!(touchAt(dy, 16)) === true;
  };
}

describe('a drag on the sheet’s column, as its responders see it', () => {
  // 40 px is well past the slop of 8, so distance decides no row here; what differs is whether the
  // content fits, where it is scrolled to and which way the finger goes.
  test.each([
    ['a column that fits, up', 380, 0, -40, true],
    ['a column that fits, down', 380, 0, 40, true],
    ['a scrolling column at its top, up: it scrolls', 800, 0, -40, false],
    ['a scrolling column at its top, down: the sheet follows', 800, 0, 40, true],
    ['a scrolling column below its top, up', 800, 120, -40, false],
    ['a scrolling column below its top, down: it scrolls back first', 800, 120, 40, false],
  ])('%s', (_name, content, scrollY, dy, takes) => {
    expect(renderSheet(content)(scrollY, dy)).toBe(takes);
  });
});
