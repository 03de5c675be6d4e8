import {
  sheetRelease,
  sheetTakesDrag,
  type DragGesture,
  type DragStart,
} from '@/ui/beranda/sheet/sheetDragRules';

const HEIGHT = 600;

describe('sheetTakesDrag', () => {
  test.each<[string, DragGesture, DragStart, boolean]>([
    ['down past the slop', { dx: 0, dy: 12 }, 'sheet', true],
    ['up past the slop', { dx: 2, dy: -12 }, 'sheet', true],
    ['within the slop', { dx: 0, dy: 6 }, 'sheet', false],
    ['more sideways than down', { dx: 30, dy: 20 }, 'sheet', false],
    ['down, but it began in the field', { dx: 0, dy: 80 }, 'field', false],
  ])('%s', (_name, gesture, start, takes) => {
    expect(sheetTakesDrag(gesture, start)).toBe(takes);
  });

  // Content that fits counts as the sheet itself: nothing under the finger scrolls.
  test.each<[string, DragStart, number, boolean]>([
    ['content that fits, up', 'sheet', -40, true],
    ['content that fits, down', 'sheet', 40, true],
    ['scrolling content at its top, up: the content scrolls on', 'scrollTop', -40, false],
    ['scrolling content at its top, down: the sheet moves', 'scrollTop', 40, true],
    ['scrolling content below its top, up', 'scrolled', -40, false],
    [
      'scrolling content below its top, down: the content scrolls back first',
      'scrolled',
      40,
      false,
    ],
  ])('a drag on %s', (_name, start, dy, takes) => {
    expect(sheetTakesDrag({ dx: 3, dy }, start)).toBe(takes);
  });
});

describe('sheetRelease', () => {
  test.each<[string, number, number, 'close' | 'stay']>([
    ['a slow drag past a third of the height', HEIGHT / 3 + 1, 0.1, 'close'],
    ['a slow drag to exactly a third', HEIGHT / 3, 0.1, 'stay'],
    ['a slow, short drag', 120, 0.2, 'stay'],
    ['a short flick down', 40, 1.2, 'close'],
    ['a drag far down, then flicked back up', HEIGHT / 2, -1.2, 'stay'],
    ['a drag upwards, held', -100, 0, 'stay'],
    ['a release just under the flick speed', 40, 0.69, 'stay'],
  ])('%s', (_name, dy, vy, outcome) => {
    expect(sheetRelease(dy, vy, HEIGHT)).toBe(outcome);
  });
});
