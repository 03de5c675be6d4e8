// What a compositor-driven scroll put on the screen, read from Chromium's own records rather than
// from the page: which frames showed a new scroll position (a DevTools trace) and how much of the
// scrolled box was blank in the frames presented (the screencast's pictures).

/** The trace categories `newPositionFrames` reads. */
export const FRAME_CATEGORIES = ['cc', 'disabled-by-default-devtools.timeline.frame'];

export interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  args?: Record<string, unknown>;
}

/** One frame the page's compositor drew: its vsync's sequence number, when, at which offset. */
export interface DrawnFrame {
  seq: number;
  ts: number;
  offset: number;
  presented: boolean;
}

/**
 * The frames drawn by the compositor thread that scrolled, in order. In Chromium 156:
 * - `BeginFrame` and `DrawFrame` (disabled-by-default-devtools.timeline.frame, on the renderer's
 *   Compositor thread, `args.frameSeqId`) mark each vsync the compositor began and the frames it
 *   drew: the sequence numbers count vsyncs, also those it skipped.
 * - `PipelineReporter` (same category) reports each frame's fate: `frame_reporter.state` is
 *   STATE_PRESENTED_ALL or STATE_PRESENTED_PARTIAL for a frame that reached the screen (partial:
 *   the compositor's scroll without the main thread's update), STATE_DROPPED for one that did not.
 * - `ScrollTree::SetScrollOffset` (cc) on the Compositor thread is the compositor moving the
 *   scroller, `args.y` the new offset: it runs there however busy the main thread is, so the
 *   offset a frame drew is the last one set before its DrawFrame. (The main thread's own
 *   SetScrollOffset calls are its copy of the tree, not what is drawn, and are left out.)
 * The scrolling thread is the Compositor thread with the most offset changes.
 */
export function drawnFrames(events: readonly TraceEvent[]): DrawnFrame[] {
  const compositors = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'Compositor')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const on = (e: TraceEvent) => `${e.pid}:${e.tid}`;
  const offsetCount = new Map<string, number>();
  for (const e of events) {
    if (e.name === 'ScrollTree::SetScrollOffset' && compositors.has(on(e))) {
      offsetCount.set(on(e), (offsetCount.get(on(e)) ?? 0) + 1);
    }
  }
  const thread = [...offsetCount].sort((a, b) => b[1] - a[1])[0]?.[0];
  if (thread === undefined) return [];
  const mine = events.filter((e) => on(e) === thread).sort((a, b) => a.ts - b.ts);

  const presented = new Set<number>();
  for (const e of mine) {
    if (e.name !== 'PipelineReporter' || e.ph !== 'b') continue;
    const report = e.args?.frame_reporter as
      { state?: string; frame_sequence?: number } | undefined;
    if (
      report?.frame_sequence !== undefined &&
      (report.state === 'STATE_PRESENTED_ALL' || report.state === 'STATE_PRESENTED_PARTIAL')
    ) {
      presented.add(report.frame_sequence);
    }
  }
  const frames: DrawnFrame[] = [];
  let offset = NaN;
  for (const e of mine) {
    if (e.name === 'ScrollTree::SetScrollOffset' && typeof e.args?.y === 'number') {
      offset = e.args.y;
    } else if (e.name === 'DrawFrame' && typeof e.args?.frameSeqId === 'number') {
      const seq = e.args.frameSeqId;
      frames.push({ seq, ts: e.ts, offset, presented: presented.has(seq) });
    }
  }
  return frames;
}

export interface NewPositionShare {
  /** Vsyncs from the first frame that moved to the first at the final offset. */
  vsyncs: number;
  /** Presented frames in that span whose offset differs from the frame shown before. */
  moved: number;
  share: number;
  /** Where the scroll started and ended, and the span's first and last frame times (µs). */
  from: number;
  to: number;
  startTs: number;
  endTs: number;
}

/**
 * Of the vsyncs while the scroll moved, the share whose frame showed a new scroll position: a
 * vsync with no frame, a dropped frame or a frame at the same offset as the one before shows the
 * person the same picture again.
 */
export function newPositionShare(frames: readonly DrawnFrame[]): NewPositionShare {
  const shown = frames.filter((f) => f.presented && !Number.isNaN(f.offset));
  const none = { vsyncs: 0, moved: 0, share: NaN, from: NaN, to: NaN, startTs: NaN, endTs: NaN };
  if (shown.length < 2) return none;
  const from = shown[0]!.offset;
  const to = shown[shown.length - 1]!.offset;
  const first = shown.findIndex((f) => f.offset !== from);
  const last = shown.findIndex((f) => f.offset === to);
  if (first < 0 || last < first) return none;
  let moved = 0;
  for (let i = first; i <= last; i++) {
    if (shown[i]!.offset !== shown[i - 1]!.offset) moved++;
  }
  const vsyncs = shown[last]!.seq - shown[first]!.seq + 1;
  return {
    vsyncs,
    moved,
    share: moved / vsyncs,
    from,
    to,
    startTs: shown[first]!.ts,
    endTs: shown[last]!.ts,
  };
}

/** The offset the compositor had drawn by `ts` (µs, the trace's clock). */
export function offsetAt(frames: readonly DrawnFrame[], ts: number): number {
  let offset = NaN;
  for (const frame of frames) {
    if (frame.ts > ts) break;
    if (frame.presented) offset = frame.offset;
  }
  return offset;
}

/** A picture in RGBA, row by row. */
export interface Picture {
  width: number;
  height: number;
  rgba: Uint8Array;
}

/** A settled picture of the scroll box's content, its row 0 at content offset `top`. */
export interface Strip extends Picture {
  top: number;
}

/** A box of the frame, in its pixels: the scrolled box's place on the screen. */
export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** A channel further than this from the settled picture's makes a pixel differ from it. */
const CHANNEL_TOLERANCE = 32;

function differs(frame: Picture, box: Box, strip: Strip, offset: number, row: number, x: number) {
  const f = ((box.y + row) * frame.width + box.x + x) * 4;
  const s = ((offset - strip.top + row) * strip.width + x) * 4;
  return (
    Math.abs(frame.rgba[f]! - strip.rgba[s]!) > CHANNEL_TOLERANCE ||
    Math.abs(frame.rgba[f + 1]! - strip.rgba[s + 1]!) > CHANNEL_TOLERANCE ||
    Math.abs(frame.rgba[f + 2]! - strip.rgba[s + 2]!) > CHANNEL_TOLERANCE
  );
}

/**
 * The offset within `near ± reach` at which the settled strip matches the frame's box best, on a
 * sparse grid of pixels. A frame's own offset comes from the trace's clock, which can be a frame
 * off the picture the screencast copied: the picture itself says where it was.
 */
export function registeredOffset(
  frame: Picture,
  box: Box,
  strip: Strip,
  near: number,
  reach: number,
): number {
  const low = Math.max(strip.top, Math.round(near - reach));
  const high = Math.min(strip.top + strip.height - box.height, Math.round(near + reach));
  let best = Math.round(near);
  let bestMisses = Infinity;
  for (let offset = low; offset <= high; offset++) {
    let misses = 0;
    for (let row = 3; row < box.height && misses < bestMisses; row += 7) {
      for (let x = 2; x < box.width; x += 5) {
        if (differs(frame, box, strip, offset, row, x)) misses++;
      }
    }
    if (misses < bestMisses) {
      bestMisses = misses;
      best = offset;
    }
  }
  return best;
}

/** The share of the box's pixels in `frame` that differ from the settled strip at `offset`. */
export function blankShare(frame: Picture, box: Box, strip: Strip, offset: number): number {
  if (offset < strip.top || offset + box.height > strip.top + strip.height) {
    throw new Error(`offset ${offset} lies outside the settled strip`);
  }
  let blank = 0;
  for (let row = 0; row < box.height; row++) {
    for (let x = 0; x < box.width; x++) {
      if (differs(frame, box, strip, offset, row, x)) blank++;
    }
  }
  return blank / (box.width * box.height);
}
