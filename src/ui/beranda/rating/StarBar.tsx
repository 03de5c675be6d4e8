import { useLayoutEffect, useState } from 'react';
import {
  PanResponder,
  Pressable,
  StyleSheet,
  View,
  type AccessibilityActionEvent,
  type GestureResponderHandlers,
} from 'react-native';

import { Icon } from '@/ui/icons/Icon';

const STAR_COUNT = 5;
const STAR_SIZE = 40;
const STAR_GAP = 2;
/** Width each star takes in the row: its square plus the gap on either side. */
const STAR_SPAN = STAR_SIZE + 2 * STAR_GAP;
const STAR_COLOR = '#FF4081';

// Finger travel before a touch counts as a drag rather than a tap.
const DRAG_SLOP = 8;

/** A tap on the first star while exactly one is chosen clears the rating. */
export function ratingForTap(current: number, star: number): number {
  return star === 1 && current === 1 ? 0 : star;
}

/** Whole stars only: the nearest whole number of spans to x (a half goes up), within 0..5. */
export function ratingForDragX(x: number): number {
  if (!Number.isFinite(x)) return 0;
  return Math.min(STAR_COUNT, Math.max(0, Math.round(x / STAR_SPAN)));
}

export interface StarBarProps {
  /** Whole stars, 0..5. The bar shows it except while a drag is under way. */
  rating: number;
  /** Called on a tap, an accessibility increment or decrement, and when a drag ends. */
  onRatingChange(rating: number): void;
}

const STARS = Array.from({ length: STAR_COUNT }, (_, i) => i + 1);

export function StarBar({ rating, onRatingChange }: StarBarProps) {
  const [dragRating, setDragRating] = useState<number | null>(null);
  const shown = dragRating ?? rating;
  const [drag] = useState(() => new DragTracker(setDragRating));
  const { panHandlers, setBar, measure } = drag;
  useLayoutEffect(() => {
    drag.setReporter(onRatingChange);
  });

  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'increment') {
      onRatingChange(Math.min(STAR_COUNT, rating + 1));
    } else if (event.nativeEvent.actionName === 'decrement') {
      onRatingChange(Math.max(0, rating - 1));
    }
  };

  return (
    <View
      ref={setBar}
      style={styles.row}
      accessible
      accessibilityRole="adjustable"
      accessibilityValue={{ min: 0, max: STAR_COUNT, now: shown }}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={onAccessibilityAction}
      onLayout={measure}
      {...panHandlers}
    >
      {STARS.map((star) => {
        const chosen = star <= shown;
        return (
          <Pressable
            key={star}
            style={styles.star}
            accessibilityRole="button"
            accessibilityLabel={`Bintang ${star}`}
            accessibilityState={{ selected: chosen }}
            onPress={() => onRatingChange(ratingForTap(rating, star))}
          >
            {chosen ? (
              <Icon name="star" size={STAR_SIZE} color={STAR_COLOR} style={styles.glyph} />
            ) : null}
            <Icon name="star-border" size={STAR_SIZE} color={STAR_COLOR} style={styles.glyph} />
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Horizontal drags over the bar, taken over from the star buttons once the finger has moved
 * sideways. Page coordinates are turned into a distance from the bar's left edge, which is
 * measured on layout and again when a drag begins (the dialog may have moved since).
 */
class DragTracker {
  readonly panHandlers: GestureResponderHandlers;
  private bar: View | null = null;
  private report: (rating: number) => void = () => {};
  private originX = 0;
  private pageX = 0;
  private active = false;

  constructor(private readonly show: (rating: number | null) => void) {
    const isHorizontalDrag = (dx: number, dy: number) =>
      Math.abs(dx) > DRAG_SLOP && Math.abs(dx) > Math.abs(dy);
    this.panHandlers = PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) => isHorizontalDrag(g.dx, g.dy),
      onMoveShouldSetPanResponderCapture: (_e, g) => isHorizontalDrag(g.dx, g.dy),
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: (_e, g) => {
        this.active = true;
        this.follow(g.x0);
        this.measure();
      },
      onPanResponderMove: (_e, g) => this.follow(g.moveX),
      onPanResponderRelease: () => this.end(true),
      onPanResponderTerminate: () => this.end(false),
    }).panHandlers;
  }

  readonly setBar = (node: View | null) => {
    this.bar = node;
  };

  setReporter(report: (rating: number) => void) {
    this.report = report;
  }

  readonly measure = () => {
    this.bar?.measure((_x, _y, _width, _height, pageX) => {
      if (!Number.isFinite(pageX)) return;
      this.originX = pageX;
      if (this.active) this.follow(this.pageX);
    });
  };

  private follow(pageX: number) {
    this.pageX = pageX;
    this.show(ratingForDragX(pageX - this.originX));
  }

  private end(commit: boolean) {
    if (!this.active) return;
    this.active = false;
    this.show(null);
    if (commit) this.report(ratingForDragX(this.pageX - this.originX));
  }
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignSelf: 'center',
    userSelect: 'none',
  },
  star: {
    width: STAR_SPAN,
    height: STAR_SIZE,
    paddingHorizontal: STAR_GAP,
  },
  glyph: {
    position: 'absolute',
    left: STAR_GAP,
    top: 0,
    width: STAR_SIZE,
    height: STAR_SIZE,
  },
});
