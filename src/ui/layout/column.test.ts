import { columnInsets, columnSize, columnWidth } from '@/ui/layout/column';

describe('columnWidth', () => {
  test.each([
    [0, 0],
    [195, 195],
    [390, 390],
    [640, 640],
    [641, 640],
    [1024, 640],
    [1920, 640],
  ])('in a window %i wide the column is %i wide', (window, column) => {
    expect(columnWidth(window)).toBe(column);
  });

  test('the column is as high as the window', () => {
    expect(columnSize({ width: 1440, height: 900 })).toEqual({ width: 640, height: 900 });
  });
});

describe('columnInsets', () => {
  const notch = { top: 0, right: 47, bottom: 21, left: 47 };
  test.each([
    // A phone upright: the column is the window and keeps every inset.
    ['the window is the column', { top: 47, right: 0, bottom: 34, left: 0 }, 390, 0, 0],
    ['margins wider than the notch', notch, 844, 0, 0],
    ['margins of 30 px beside a 47-px notch', notch, 700, 17, 17],
    ['a notch on one side only', { ...notch, right: 0 }, 660, 37, 0],
  ])('%s', (_what, insets, window, left, right) => {
    expect(columnInsets(insets, window)).toEqual({ ...insets, left, right });
  });
});
