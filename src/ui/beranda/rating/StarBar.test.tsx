import { act, fireEvent, renderAsync, screen } from '@testing-library/react-native';
import { useState } from 'react';
import type { GestureResponderEvent } from 'react-native';

import { ratingForDragX, ratingForTap, StarBar } from '@/ui/beranda/rating/StarBar';

describe('ratingForTap', () => {
  test.each([
    [0, 1, 1],
    [1, 1, 0],
    [2, 1, 1],
    [5, 1, 1],
    [0, 3, 3],
    [3, 3, 3],
    [5, 2, 2],
    [1, 5, 5],
  ])('rating %i, tap on star %i → %i', (current, star, expected) => {
    expect(ratingForTap(current, star)).toBe(expected);
  });
});

describe('ratingForDragX', () => {
  test.each([
    [-100, 0],
    [-22, 0],
    [0, 0],
    [21.9, 0],
    [22, 1],
    [44, 1],
    [65.9, 1],
    [66, 2],
    [110, 3],
    [198, 5],
    [220, 5],
    [1000, 5],
    [Number.NaN, 0],
  ])('x = %d → %i', (x, expected) => {
    expect(ratingForDragX(x)).toBe(expected);
  });
});

function Harness({ reported }: { reported: number[] }) {
  const [rating, setRating] = useState(0);
  return (
    <StarBar
      rating={rating}
      onRatingChange={(r) => {
        reported.push(r);
        setRating(r);
      }}
    />
  );
}

const bar = () => screen.getByRole('adjustable');
const shown = () => bar().props.accessibilityValue.now as number;
const chosenStars = () =>
  [1, 2, 3, 4, 5].filter(
    (n) => screen.getByRole('button', { name: `Bintang ${n}` }).props.accessibilityState?.selected,
  );

/** One finger at pageX, as the responder system hands it to the bar's handlers. */
function touchAt(startX: number, pageX: number, timestamp: number, pageY = 10) {
  return {
    nativeEvent: { touches: [{ pageX, pageY }], changedTouches: [{ pageX, pageY }], pageX, pageY },
    touchHistory: {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: timestamp,
      touchBank: [
        {
          touchActive: true,
          startPageX: startX,
          startPageY: 10,
          startTimeStamp: 0,
          currentPageX: pageX,
          currentPageY: pageY,
          currentTimeStamp: timestamp,
          previousPageX: startX,
          previousPageY: 10,
          previousTimeStamp: 0,
        },
      ],
    },
  } as unknown as GestureResponderEvent;
}

type Handler = (e: GestureResponderEvent) => unknown;
const handler = (name: string) => bar().props[name] as Handler;

/** Touches down at startX, then moves through xs; returns whether the bar took the touch over. */
function dragThrough(startX: number, xs: number[], pageY = 10): boolean {
  let t = 1;
  let taken = false;
  act(() => {
    taken = Boolean(handler('onMoveShouldSetResponderCapture')(touchAt(startX, xs[0]!, t, pageY)));
    if (taken) handler('onResponderGrant')(touchAt(startX, xs[0]!, t));
  });
  if (!taken) return false;
  for (const x of xs.slice(1)) {
    t += 1;
    act(() => {
      handler('onResponderMove')(touchAt(startX, x, t));
    });
  }
  return true;
}

function release() {
  act(() => {
    handler('onResponderRelease')(touchAt(0, 0, 99));
  });
}

describe('StarBar', () => {
  test('shows five star buttons and starts with none chosen', async () => {
    await renderAsync(<Harness reported={[]} />);
    expect(screen.getAllByRole('button')).toHaveLength(5);
    expect(shown()).toBe(0);
    expect(bar().props.accessibilityValue).toEqual({ min: 0, max: 5, now: 0 });
    expect(chosenStars()).toEqual([]);
  });

  test('a tap on a star chooses it and every star before it', async () => {
    const reported: number[] = [];
    await renderAsync(<Harness reported={reported} />);
    fireEvent.press(screen.getByRole('button', { name: 'Bintang 4' }));
    expect(chosenStars()).toEqual([1, 2, 3, 4]);
    fireEvent.press(screen.getByRole('button', { name: 'Bintang 2' }));
    expect(chosenStars()).toEqual([1, 2]);
    expect(reported).toEqual([4, 2]);
  });

  test('the first star toggles only while it is the one chosen star', async () => {
    const reported: number[] = [];
    await renderAsync(<Harness reported={reported} />);
    const first = screen.getByRole('button', { name: 'Bintang 1' });
    fireEvent.press(first);
    fireEvent.press(first);
    expect(shown()).toBe(0);
    fireEvent.press(screen.getByRole('button', { name: 'Bintang 3' }));
    fireEvent.press(first);
    expect(reported).toEqual([1, 0, 3, 1]);
    expect(chosenStars()).toEqual([1]);
  });

  test.each([
    ['past the right end', [30, 120, 400], 5, 5],
    ['past the left end', [150, 60, -80], 0, 0],
    ['to the middle of the third star', [20, 90, 110], 3, 3],
  ])(
    'a drag %s shows the stars under the finger and reports them at the end',
    async (_n, xs, during, end) => {
      const reported: number[] = [];
      await renderAsync(<Harness reported={reported} />);
      expect(dragThrough(0, xs)).toBe(true);
      expect(shown()).toBe(during);
      expect(reported).toEqual([]);
      release();
      expect(reported).toEqual([end]);
      expect(shown()).toBe(end);
    },
  );

  test('a drag that is taken away reverts to the chosen rating without reporting', async () => {
    const reported: number[] = [];
    await renderAsync(<Harness reported={reported} />);
    fireEvent.press(screen.getByRole('button', { name: 'Bintang 2' }));
    dragThrough(50, [80, 200]);
    expect(shown()).toBe(5);
    act(() => {
      handler('onResponderTerminate')(touchAt(0, 0, 99));
    });
    expect(shown()).toBe(2);
    expect(reported).toEqual([2]);
  });

  test.each([
    ['a small wobble', 100, [104], 10],
    ['a mostly vertical move', 100, [130], 80],
  ])('%s stays with the star button', async (_n, startX, xs, pageY) => {
    await renderAsync(<Harness reported={[]} />);
    expect(dragThrough(startX, xs, pageY)).toBe(false);
  });

  test.each([
    ['increment', 3, 4],
    ['increment', 5, 5],
    ['decrement', 3, 2],
    ['decrement', 0, 0],
  ])('the accessibility action %s from %i gives %i', async (actionName, from, expected) => {
    const reported: number[] = [];
    function Fixed() {
      return <StarBar rating={from} onRatingChange={(r) => reported.push(r)} />;
    }
    await renderAsync(<Fixed />);
    act(() => {
      bar().props.onAccessibilityAction({ nativeEvent: { actionName } });
    });
    expect(reported).toEqual([expected]);
  });
});
