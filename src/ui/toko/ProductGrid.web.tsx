import { memo, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import type { ProdukModel } from '@/models/ProdukModel';
import { addKeyboardScrollTarget } from '@/platform/keyboardScroll';
import { useColumnSize } from '@/ui/layout/useColumnSize';
import {
  cellHeight,
  GRID_COLUMNS,
  MAX_ROWS_AHEAD,
  rowsToDraw,
  ROWS_ABOVE,
  ROWS_BELOW,
  SCROLL_PAUSE_MS,
  scrollSpeed,
  type ScrollSample,
} from '@/ui/toko/gridGeometry';
import { useTileOpener, type ProductGridProps } from '@/ui/toko/gridProps';
import { ProductTile } from '@/ui/toko/ProductTile';

/**
 * Runs `run` when the browser has nothing else to do, at most 100 ms from now; where there are no
 * idle callbacks (Safari), in a task after those already queued.
 */
function whenIdle(run: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const idle = requestIdleCallback(run, { timeout: 100 });
    return () => cancelIdleCallback(idle);
  }
  const timer = setTimeout(run, 0);
  return () => clearTimeout(timer);
}

/** What the drawn rows depend on: the column's scroll offset and its geometry. */
interface Viewport {
  scrollTop: number;
  /** The content's width inside the column (a visible scrollbar takes its share). */
  width: number;
  height: number;
  /** The header's height: where the grid's first row starts. */
  gridTop: number;
  /** The scroll's speed, px/s: a fast one has its rows drawn further ahead. */
  speed: number;
}

const sameRows = (a: { first: number; end: number }, b: { first: number; end: number }) =>
  a.first === b.first && a.end === b.end;

/**
 * The two-column product grid of the browsers: every row is as tall as a cell, so which rows meet
 * the viewport follows from the scroll offset alone, and only those rows and a few around them
 * are drawn, each at its place in a column as tall as all rows. Nothing is measured per cell, and
 * a scroll that brings a new row into reach draws it before the frame that shows it.
 */
export function ProductGrid({
  products,
  clickUrl,
  onExtentAfter,
  onScrolledUnder,
  header,
  footer,
  empty,
  testID,
}: ProductGridProps) {
  const openTile = useTileOpener(clickUrl);
  const scroller = useRef<ScrollView>(null);
  const column = useColumnSize();
  // Until the list has been laid out, the app column's size stands in for it: the first page's
  // rows are drawn in the first frame.
  const [viewport, setViewport] = useState<Viewport>(() => ({
    scrollTop: 0,
    width: column.width,
    height: column.height,
    gridTop: 0,
    speed: 0,
  }));
  const rowCount = Math.ceil(products.length / GRID_COLUMNS);
  const rowHeight = cellHeight(viewport.width);
  const geometry = { ...viewport, rowHeight, rowCount };
  const rows = rowsToDraw(geometry);
  // The first products' pictures are on their way as the grid is first drawn (the loader asked
  // for them with the page), and the main thread drawing the grid is the one that takes each
  // picture in, its load event behind every other task: the first frame draws the first row
  // alone, and the other rows follow once the browser is idle after it, so that the first
  // pictures show as soon as they arrive rather than after the whole grid.
  const [firstRowAlone, setFirstRowAlone] = useState(true);
  const hasProducts = products.length > 0;
  useEffect(() => {
    if (!firstRowAlone || !hasProducts) return undefined;
    let cancelIdle = () => {};
    const frame = requestAnimationFrame(() => {
      cancelIdle = whenIdle(() => setFirstRowAlone(false));
    });
    return () => {
      cancelAnimationFrame(frame);
      cancelIdle();
    };
  }, [firstRowAlone, hasProducts]);
  const drawnEnd = firstRowAlone ? Math.min(rows.end, rows.first + 1) : rows.end;
  const latest = useRef(geometry);
  useLayoutEffect(() => {
    latest.current = geometry;
  });

  const callbacks = useRef({ onExtentAfter, onScrolledUnder });
  useLayoutEffect(() => {
    callbacks.current = { onExtentAfter, onScrolledUnder };
  });

  useEffect(() => {
    const node = scroller.current?.getScrollableNode() as HTMLElement | undefined;
    if (!node) return undefined;
    const removeKeyboardTarget = addKeyboardScrollTarget(node);
    let last: ScrollSample | null = null;
    // A scroll that stops short, with no slow tail of events, would leave the rows drawn ahead of
    // it in place: once no event has come for a pause, the grid is at rest.
    let resting: ReturnType<typeof setTimeout> | undefined;
    const rest = (scrollTop: number) => {
      const now = latest.current;
      if (!sameRows(rowsToDraw({ ...now, scrollTop, speed: 0 }), rowsToDraw(now))) {
        setViewport((v) => ({ ...v, scrollTop, speed: 0 }));
      }
    };
    const onScroll = (event: Event) => {
      // Read before anything is drawn, while the layout is still the frame's own.
      const { scrollTop, clientHeight, scrollHeight } = node;
      // A screen covered by another one is hidden, and the browser then reports a scroll of a
      // zero-sized view: that is no position of the user's, so it neither pages nor redraws.
      if (clientHeight <= 0) return;
      const speed = scrollSpeed(last, scrollTop, event.timeStamp, clientHeight);
      last = { top: scrollTop, time: event.timeStamp, speed };
      clearTimeout(resting);
      if (speed !== 0) resting = setTimeout(() => rest(scrollTop), SCROLL_PAUSE_MS);
      const now = latest.current;
      if (!sameRows(rowsToDraw({ ...now, scrollTop, speed }), rowsToDraw(now))) {
        flushSync(() => setViewport((v) => ({ ...v, scrollTop, speed })));
      }
      callbacks.current.onScrolledUnder?.(scrollTop > 0);
      callbacks.current.onExtentAfter(scrollHeight - (scrollTop + clientHeight));
    };
    node.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      clearTimeout(resting);
      node.removeEventListener('scroll', onScroll);
      removeKeyboardTarget();
    };
  }, []);

  const onColumnLayout = ({ nativeEvent }: LayoutChangeEvent) => {
    const { height } = nativeEvent.layout;
    if (height > 0) setViewport((v) => (v.height === height ? v : { ...v, height }));
  };
  const onHeaderLayout = ({ nativeEvent }: LayoutChangeEvent) => {
    const { width, height } = nativeEvent.layout;
    if (width > 0) {
      setViewport((v) =>
        v.width === width && v.gridTop === height ? v : { ...v, width, gridTop: height },
      );
    }
  };

  // Rows keep their React key while they move down the pool, so a row that scrolls away is
  // handed the next products rather than built anew. The pool holds the most rows a fast scroll
  // draws, so that its size, and so every row's key, stays the same as the scroll speeds up.
  const pool = Math.max(
    rows.end - rows.first,
    Math.ceil(viewport.height / Math.max(rowHeight, 1)) +
      1 +
      Math.max(ROWS_ABOVE, ROWS_BELOW) +
      MAX_ROWS_AHEAD,
  );
  const drawn = [];
  for (let row = rows.first; row < drawnEnd; row++) {
    drawn.push(
      <GridRow
        key={row % pool}
        top={row * rowHeight}
        height={rowHeight}
        left={products[row * GRID_COLUMNS]!}
        right={products[row * GRID_COLUMNS + 1]}
        onOpen={openTile}
      />,
    );
  }

  return (
    <ScrollView ref={scroller} testID={testID} style={styles.list} onLayout={onColumnLayout}>
      <View onLayout={onHeaderLayout}>{header}</View>
      {products.length === 0 ? (
        empty
      ) : (
        <View style={{ height: rowCount * rowHeight }}>{drawn}</View>
      )}
      {footer}
    </ScrollView>
  );
}

const GridRow = memo(function GridRow({
  top,
  height,
  left,
  right,
  onOpen,
}: {
  top: number;
  height: number;
  left: ProdukModel;
  right: ProdukModel | undefined;
  onOpen: (item: ProdukModel) => void;
}) {
  return (
    <View style={[styles.row, { top, height }]}>
      <ProductTile item={left} style={styles.cell} onPress={() => onOpen(left)} />
      {right ? (
        <ProductTile item={right} style={styles.cell} onPress={() => onOpen(right)} />
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  list: { flex: 1 },
  row: { position: 'absolute', left: 0, right: 0, flexDirection: 'row' },
  cell: { width: `${100 / GRID_COLUMNS}%`, height: '100%' },
});
