import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { FeedbackSheetBox } from '@/ui/beranda/sheet/FeedbackSheetBox';
import { SheetFieldContext } from '@/ui/beranda/sheet/SheetDrag';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

function renderBox() {
  const field = { touchStarted: jest.fn(), scrollTouchStarted: jest.fn() };
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <SheetFieldContext.Provider value={field}>
        <FeedbackSheetBox>
          <Text>kartu</Text>
        </FeedbackSheetBox>
      </SheetFieldContext.Provider>
    </SafeAreaProvider>,
  );
  const column = screen.getByTestId('feedback-sheet-column');
  const measure = (viewport: number, content: number) => {
    fireEvent(column, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 340, height: viewport } },
    });
    fireEvent(column, 'contentSizeChange', 340, content);
  };
  const scrollTo = (y: number) =>
    fireEvent.scroll(column, {
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: 340, height: 800 },
        layoutMeasurement: { width: 340, height: 400 },
      },
    });
  // The touch as the responder system asks the column's box first, from the sheet down.
  const touch = () =>
    screen.getByTestId('feedback-sheet-column-box').props.onStartShouldSetResponderCapture();
  return {
    field,
    column: () => screen.getByTestId('feedback-sheet-column'),
    measure,
    scrollTo,
    touch,
  };
}

describe('the sheet column on iOS', () => {
  test('a column that fits neither scrolls nor bounces, so the drag is the sheet alone', () => {
    const box = renderBox();
    box.measure(650, 405);
    expect(box.column().props).toMatchObject({
      scrollEnabled: false,
      bounces: false,
      alwaysBounceVertical: false,
    });
    box.touch();
    expect(box.field.touchStarted).not.toHaveBeenCalled();
    expect(box.field.scrollTouchStarted).not.toHaveBeenCalled();
  });

  test('a column too long for its box scrolls without bouncing; each touch on it says whether it is at its top', () => {
    const box = renderBox();
    box.measure(400, 800);
    expect(box.column().props).toMatchObject({
      scrollEnabled: true,
      bounces: false,
      alwaysBounceVertical: false,
    });
    box.touch();
    box.scrollTo(120);
    box.touch();
    box.scrollTo(0);
    box.touch();
    expect(box.field.scrollTouchStarted.mock.calls).toEqual([[true], [false], [true]]);
    expect(box.field.touchStarted).not.toHaveBeenCalled();
  });
});
