/*
 * Runs the arrival watch on a hand-driven frame queue and plain objects in place of images. A test
 * registers pictures, marks some as arrived and runs a frame, then looks at who was told, in which
 * batch, and whether another frame was asked for.
 */
import { createArrivalWatch, type ArrivingPicture } from '@/ui/toko/pictureArrivals';

/** A watch on frames that the test runs by hand; each frame's news is one batch. */
function watchOnFrames() {
  let frames: (() => void)[] = [];
  const batches: string[][] = [];
  let batch: string[] | undefined;
  const told: string[] = [];
  const watch = createArrivalWatch(
    (check) => frames.push(check),
    (tell) => {
      batch = [];
      tell();
      batches.push(batch);
      batch = undefined;
    },
  );
  return {
    watch: (name: string, picture: ArrivingPicture) =>
      watch.watch(picture, () => {
        told.push(name);
        // A batch is open only while the watch's apply call runs, so a name told outside it would
        // appear in told but in no batch.
        batch?.push(name);
      }),
    frame() {
      // The queue is swapped before it runs: a check that still has pictures waiting asks for the
      // next frame, and pushing onto the list being looped over would never end.
      const due = frames;
      frames = [];
      for (const check of due) check();
    },
    framesAsked: () => frames.length,
    told,
    batches,
  };
}

const picture = () => ({ complete: false, naturalWidth: 0 });
/**
 * Changes the object in place, since the watch holds that very object as its key.
 */
const arrive = (p: { complete: boolean; naturalWidth: number }, width = 300) =>
  Object.assign(p, { complete: true, naturalWidth: width });

describe('the arrival watch', () => {
  test('tells each picture once, in the first frame that finds it arrived, and then asks no frames', () => {
    const watched = watchOnFrames();
    const a = picture();
    const b = picture();
    watched.watch('a', a);
    watched.watch('b', b);
    // Two pictures share one frame request.
    expect(watched.framesAsked()).toBe(1);
    watched.frame();
    expect(watched.told).toEqual([]);
    arrive(a);
    arrive(b);
    watched.frame();
    // Both in one update, so that one commit starts both fades.
    expect(watched.batches).toEqual([['a', 'b']]);
    expect(watched.framesAsked()).toBe(0);
    watched.frame();
    expect(watched.told).toEqual(['a', 'b']);
  });

  test('a picture that failed is complete with nothing in it, and is not told', () => {
    const watched = watchOnFrames();
    const failed = arrive(picture(), 0);
    const stop = watched.watch('failed', failed);
    watched.frame();
    watched.frame();
    expect(watched.told).toEqual([]);
    // Its error event ends the watch: no frame is asked for it any more.
    stop();
    // The frame asked for before the unwatch still runs, finds nothing waiting and asks for no
    // other.
    watched.frame();
    expect(watched.framesAsked()).toBe(0);
  });

  test('a picture unwatched before it arrives is never told', () => {
    const watched = watchOnFrames();
    const gone = picture();
    const kept = picture();
    // Unwatched at once, while the frame requested for it stays due and serves the next picture.
    watched.watch('gone', gone)();
    watched.watch('kept', kept);
    arrive(gone);
    arrive(kept);
    watched.frame();
    expect(watched.told).toEqual(['kept']);
  });
});
