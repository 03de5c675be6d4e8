// A scroll as a person's wheel or fling makes it: the DevTools protocol's synthesized gesture,
// which Chromium scrolls on its compositor thread, recorded by a trace and the screencast.
import type { CDPSession, Page } from 'playwright-core';
import { PNG } from 'pngjs';

import {
  blankShare,
  drawnFrames,
  FRAME_CATEGORIES,
  newPositionShare,
  offsetAt,
  registeredOffset,
  type Box,
  type Picture,
  type Strip,
  type TraceEvent,
} from './presented';

/** How long each gesture lasts: over 100 vsyncs, and over 50 screencast frames. */
export const GESTURE_MS = 2000;

export interface GestureRun {
  speed: number;
  /** Vsyncs while it moved, and the share of them that showed a new position. */
  vsyncs: number;
  moved: number;
  newPositionShare: number;
  /** Screencast frames taken while it moved, and the median and mean blank share of them. */
  screencastFrames: number;
  blankShare: number;
  blankMax: number;
  from: number;
  to: number;
}

interface Shot {
  png: Buffer;
  /** µs on the trace's clock. */
  ts: number;
}

const decode = (png: Buffer): Picture => {
  const image = PNG.sync.read(png);
  return { width: image.width, height: image.height, rgba: image.data };
};

async function traceAndScreencast(
  cdp: CDPSession,
  during: () => Promise<void>,
): Promise<{ events: TraceEvent[]; shots: Shot[] }> {
  const events: TraceEvent[] = [];
  const onData = (data: { value: object[] }) => events.push(...(data.value as TraceEvent[]));
  cdp.on('Tracing.dataCollected', onData);
  const shots: Shot[] = [];
  const onFrame = ({
    data,
    metadata,
    sessionId,
  }: {
    data: string;
    metadata: { monotonicTimestamp?: number };
    sessionId: number;
  }) => {
    // The screencast's monotonic time is the trace's clock, in seconds.
    shots.push({ png: Buffer.from(data, 'base64'), ts: (metadata.monotonicTimestamp ?? 0) * 1e6 });
    void cdp.send('Page.screencastFrameAck', { sessionId }).catch(() => {});
  };
  cdp.on('Page.screencastFrame', onFrame);
  const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.start', {
    categories: FRAME_CATEGORIES.join(','),
    transferMode: 'ReportEvents',
  });
  await cdp.send('Page.startScreencast', { format: 'png', everyNthFrame: 1 });
  try {
    await during();
  } finally {
    await cdp.send('Page.stopScreencast');
    await cdp.send('Tracing.end');
    await complete;
    cdp.off('Tracing.dataCollected', onData);
    cdp.off('Page.screencastFrame', onFrame);
  }
  return { events, shots };
}

export interface ScrollBox {
  page: Page;
  cdp: CDPSession;
  /** A script expression for the scrolled element. */
  node: string;
  /** The scrolled element's box in the page (CSS px, device scale 1). */
  box: Box;
  /** Resolves once the box at its current offset is drawn in full, pictures and all. */
  settled(): Promise<void>;
}

const scrollTo = (box: ScrollBox, top: number) =>
  box.page.evaluate(
    `(() => { ${box.node}.scrollTop = ${top}; return new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))); })()`,
  );

/**
 * The box's content from `from` to `to` plus a box's height, as drawn once settled: scrolled by
 * script a box at a time, each picture taken when everything in it has arrived.
 */
async function settledStrip(box: ScrollBox, from: number, to: number): Promise<Strip> {
  const { width, height } = box.box;
  const top = Math.max(0, Math.floor(from));
  const total = Math.ceil(to) - top + height;
  const rgba = new Uint8Array(width * total * 4);
  for (let at = top; at < top + total; at += height) {
    const offset = Math.min(at, top + total - height);
    await scrollTo(box, offset);
    const actual = (await box.page.evaluate(`${box.node}.scrollTop`)) as number;
    if (Math.abs(actual - offset) > 0.5) throw new Error(`scrolled to ${actual}, not ${offset}`);
    await box.settled();
    const { data } = (await box.cdp.send('Page.captureScreenshot', {
      format: 'png',
      clip: { ...box.box, scale: 1 },
    })) as { data: string };
    const shot = decode(Buffer.from(data, 'base64'));
    if (shot.width !== width || shot.height !== height) {
      throw new Error(`a settled picture of ${shot.width} × ${shot.height}`);
    }
    rgba.set(shot.rgba, (offset - top) * width * 4);
  }
  return { width, height: total, top, rgba };
}

/**
 * One gesture down the box (or `up`) at `speed` px/s from its current offset, `GESTURE_MS` long,
 * with the box settled first; then the frames it presented, against the settled pictures when `pixels`
 * (taken after `relax`, which lifts the profile's throttling: only the gesture is measured).
 */
export async function gesture(
  box: ScrollBox,
  speed: number,
  { pixels, relax, up = false }: { pixels: boolean; relax?: () => Promise<void>; up?: boolean },
): Promise<GestureRun> {
  await box.settled();
  const distance = Math.round((speed * GESTURE_MS) / 1000);
  const { events, shots } = await traceAndScreencast(box.cdp, async () => {
    await box.cdp.send('Input.synthesizeScrollGesture', {
      x: Math.round(box.box.x + box.box.width / 2),
      y: Math.round(box.box.y + box.box.height * 0.8),
      // A negative distance moves the content up: the box scrolls down.
      yDistance: up ? distance : -distance,
      speed,
      // In this Chromium a `touch` gesture scrolls nothing; the mouse wheel's scrolls on the
      // compositor thread as a finger's fling does.
      gestureSourceType: 'mouse',
    });
    await box.page.waitForTimeout(200);
  });
  const frames = drawnFrames(events);
  const moved = newPositionShare(frames);
  const low = Math.min(moved.from, moved.to);
  const high = Math.max(moved.from, moved.to);
  if (!(high - low > distance / 2)) {
    throw new Error(`the gesture moved the box from ${moved.from} to ${moved.to}`);
  }
  const during = shots.filter((s) => s.ts >= moved.startTs && s.ts <= moved.endTs);
  const run: GestureRun = {
    speed,
    vsyncs: moved.vsyncs,
    moved: moved.moved,
    newPositionShare: moved.share,
    screencastFrames: during.length,
    blankShare: NaN,
    blankMax: NaN,
    from: moved.from,
    to: moved.to,
  };
  if (!pixels) return run;
  if (during.length < 50) throw new Error(`only ${during.length} screencast frames in a gesture`);

  await relax?.();
  const strip = await settledStrip(box, low, high);
  // The picture copied at a time may be the frame before the one drawn by then: search two
  // frames' travel around it.
  const reach = (2 * speed) / 60 + 8;
  const shares = during.map((shot) => {
    const frame = decode(shot.png);
    const near = Math.min(Math.max(offsetAt(frames, shot.ts), low), high);
    const offset = registeredOffset(frame, box.box, strip, near, reach);
    return blankShare(frame, box.box, strip, offset);
  });
  run.blankShare = shares.reduce((sum, share) => sum + share, 0) / shares.length;
  run.blankMax = Math.max(...shares);
  return run;
}
