/** What the watch reads of an <img>. */
export interface ArrivingPicture {
  readonly complete: boolean;
  readonly naturalWidth: number;
}

/** Whether the picture's bytes are in. A failed picture is complete too, with nothing in it. */
export const hasArrived = (picture: ArrivingPicture) =>
  picture.complete && picture.naturalWidth > 0;

/**
 * Pictures on their way, looked at once in every animation frame until they arrive. A browser
 * marks an <img> complete as soon as its bytes are in, but fires its `load` event in a task of
 * its own, which waits behind the frame that is due: a tile told only by the event starts its
 * fade a frame after the picture could have been drawn. Told in the frame, before the frame is
 * drawn, it starts the fade in that frame. `apply` runs each frame's news as one update.
 */
export function createArrivalWatch(
  requestFrame: (check: () => void) => void,
  apply: (tell: () => void) => void,
) {
  const waiting = new Map<ArrivingPicture, () => void>();
  let scheduled = false;

  const schedule = () => {
    if (scheduled || waiting.size === 0) return;
    scheduled = true;
    requestFrame(check);
  };

  function check() {
    scheduled = false;
    // A failed picture's error event tells its tile.
    const arrived = [...waiting].filter(([picture]) => hasArrived(picture));
    for (const [picture] of arrived) waiting.delete(picture);
    if (arrived.length > 0) {
      apply(() => {
        for (const [, onArrived] of arrived) onArrived();
      });
    }
    schedule();
  }

  return {
    /** Calls `onArrived` in the first frame that finds `picture` arrived; returns the unwatch. */
    watch(picture: ArrivingPicture, onArrived: () => void): () => void {
      waiting.set(picture, onArrived);
      schedule();
      return () => {
        waiting.delete(picture);
      };
    },
  };
}
