import {
  blankShare,
  drawnFrames,
  newPositionShare,
  registeredOffset,
  type Picture,
  type Strip,
  type TraceEvent,
} from './presented';

const MAIN = { pid: 1, tid: 1 };
const COMPOSITOR = { pid: 1, tid: 2 };
const meta = (where: { pid: number; tid: number }, name: string): TraceEvent => ({
  ...where,
  name: 'thread_name',
  ph: 'M',
  ts: 0,
  args: { name },
});

type Step = [seq: number, offset: number | null, state: string | null];

/**
 * A compositor thread's frames, one vsync each 16 ms: `offset` set before the frame is drawn
 * (null: not moved), `state` its PipelineReporter fate (null: no frame drawn for that vsync).
 * The main thread sets offsets of its own, which are not what is drawn.
 */
function trace(steps: Step[]): TraceEvent[] {
  const events: TraceEvent[] = [meta(MAIN, 'CrRendererMain'), meta(COMPOSITOR, 'Compositor')];
  for (const [seq, offset, state] of steps) {
    const ts = seq * 16_000;
    events.push({ ...MAIN, name: 'ScrollTree::SetScrollOffset', ph: 'X', ts, args: { y: 0 } });
    events.push({ ...COMPOSITOR, name: 'BeginFrame', ph: 'I', ts, args: { frameSeqId: seq } });
    if (offset !== null) {
      events.push({
        ...COMPOSITOR,
        name: 'ScrollTree::SetScrollOffset',
        ph: 'X',
        ts: ts + 1000,
        args: { y: offset },
      });
    }
    if (state === null) continue;
    const report = { frame_sequence: seq, state };
    events.push({
      ...COMPOSITOR,
      name: 'PipelineReporter',
      ph: 'b',
      ts,
      args: { frame_reporter: report },
    });
    events.push({
      ...COMPOSITOR,
      name: 'DrawFrame',
      ph: 'I',
      ts: ts + 2000,
      args: { frameSeqId: seq },
    });
  }
  // Events come in no particular order.
  return events.reverse();
}

const ALL = 'STATE_PRESENTED_ALL';

describe('frames that showed a new scroll position', () => {
  test.each<[string, Step[], { vsyncs: number; moved: number }]>([
    [
      'every vsync a step: all of them',
      [
        [1, 0, ALL],
        [2, 50, ALL],
        [3, 100, 'STATE_PRESENTED_PARTIAL'],
        [4, 150, ALL],
      ],
      { vsyncs: 3, moved: 3 },
    ],
    [
      'a vsync with no frame, and a dropped frame whose offset shows a vsync late',
      [
        [1, 0, ALL],
        [2, 50, ALL],
        [3, 100, null],
        [4, 150, ALL],
        [5, 200, 'STATE_DROPPED'],
        [6, null, ALL],
        [7, 250, ALL],
      ],
      { vsyncs: 6, moved: 4 },
    ],
    [
      'frames before the scroll moved and after it ended are left out',
      [
        [1, 0, ALL],
        [2, null, ALL],
        [3, 40, ALL],
        [4, 80, ALL],
        [5, null, ALL],
        [6, null, ALL],
      ],
      { vsyncs: 2, moved: 2 },
    ],
  ])('%s', (_name, steps, expected) => {
    const share = newPositionShare(drawnFrames(trace(steps)));
    expect({ vsyncs: share.vsyncs, moved: share.moved }).toEqual(expected);
    expect(share.share).toBeCloseTo(expected.moved / expected.vsyncs);
  });

  test('a trace with no compositor scroll gives no share', () => {
    const events = trace([[1, null, ALL]]);
    expect(drawnFrames(events.filter((e) => e.tid !== COMPOSITOR.tid))).toEqual([]);
    expect(newPositionShare([]).share).toBeNaN();
  });
});

describe('blank area against the settled picture', () => {
  // A strip 10 px wide, each row its own colour, from content offset 100; the screen 10 × 44 px,
  // the scroll box its rows 2 to 41.
  const width = 10;
  const rowColour = (row: number) => [
    20 + ((row * 7919) % 197),
    20 + ((row * 104_729) % 193),
    20 + ((row * 31) % 180),
  ];
  const strip: Strip = { width, height: 120, top: 100, rgba: new Uint8Array(width * 120 * 4) };
  for (let row = 0; row < strip.height; row++) {
    for (let x = 0; x < width; x++) strip.rgba.set([...rowColour(row), 255], (row * width + x) * 4);
  }
  const box = { x: 0, y: 2, width, height: 40 };
  /** The screen at `offset`, its last `blankRows` rows of the box white (no tile drawn yet). */
  function frameAt(offset: number, blankRows = 0): Picture {
    const rgba = new Uint8Array(width * 44 * 4).fill(255);
    for (let row = 0; row < box.height - blankRows; row++) {
      const from = (offset - strip.top + row) * width * 4;
      rgba.set(strip.rgba.subarray(from, from + width * 4), (box.y + row) * width * 4);
    }
    return { width, height: 44, rgba };
  }

  test.each([
    ['a frame as settled', 0, 0],
    ['its last 12 rows white', 12, 0.3],
  ])('%s', (_name, blankRows, expected) => {
    expect(blankShare(frameAt(110, blankRows), box, strip, 110)).toBeCloseTo(expected);
  });

  test('compared at an offset 2 px off, next to nothing matches', () => {
    expect(blankShare(frameAt(110), box, strip, 112)).toBeGreaterThan(0.8);
  });

  test("finds the frame's own offset near the one the clock gave, blank rows and all", () => {
    expect(registeredOffset(frameAt(147, 12), box, strip, 140, 10)).toBe(147);
  });

  test('an offset outside the strip is an error, not a figure', () => {
    expect(() => blankShare(frameAt(110), box, strip, 190)).toThrow(/outside the settled strip/);
  });
});
