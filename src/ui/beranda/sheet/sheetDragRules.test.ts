import { sheetRelease, sheetTakesDrag } from '@/ui/beranda/sheet/sheetDragRules';

const HEIGHT = 600;

describe('sheetTakesDrag', () => {
  test.each([
    ['down past the slop', { dx: 0, dy: 12 }, false, true],
    ['up past the slop', { dx: 2, dy: -12 }, false, true],
    ['within the slop', { dx: 0, dy: 6 }, false, false],
    ['more sideways than down', { dx: 30, dy: 20 }, false, false],
    ['down, but it began in the field', { dx: 0, dy: 80 }, true, false],
  ])('%s', (_name, gesture, inField, takes) => {
    expect(sheetTakesDrag(gesture, inField)).toBe(takes);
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
