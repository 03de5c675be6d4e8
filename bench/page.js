// Runs in the page before the app, as an init script of the browser benchmarks: records the
// listing requests and the first tile's picture, and drives the store listing's scroll node from
// inside the page, so that no round trip to the test process sits inside a measured interval.
(() => {
  const CELL_ASPECT = 0.7;
  const LISTING = 'getlisting.php';
  const TILE = '[data-testid="product-tile"]';

  /** Every listing request: when the app asked, and when its answer arrived (NaN until then). */
  const requests = [];
  let onRequest = null;
  const marks = { homeMount: NaN, firstRequest: NaN, firstPicture: NaN };

  const pageFetch = window.fetch.bind(window);
  window.fetch = (input, init) => {
    const url = typeof input === 'string' ? input : String(input.url ?? input);
    const pending = pageFetch(input, init);
    if (url.includes(LISTING)) {
      const entry = { url, sent: performance.now(), answered: NaN };
      entry.arrived = pending.then(
        () => {
          entry.answered = performance.now();
        },
        () => {},
      );
      requests.push(entry);
      if (Number.isNaN(marks.firstRequest)) marks.firstRequest = entry.sent;
      if (onRequest) onRequest(entry);
    }
    return pending;
  };

  const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));

  /** An element held transparent, with no fade running, draws nothing of its own. */
  const transparent = (node) =>
    getComputedStyle(node).opacity === '0' && node.getAnimations().length === 0;

  /**
   * The first frame to draw the picture: the first animation frame in which it is complete (its
   * bytes are in, so this frame's paint draws it) and the page no longer holds it transparent,
   * as the bare page (bare.html) looks for it. Its `load` event and decode() settle in tasks of
   * their own that wait behind the frame that is due, so a frame after them names a frame later
   * than the one the browser presents the picture in whenever it arrives just before a frame.
   * Looked at in each frame after the app's own callbacks, which were asked for first.
   */
  function whenDrawn(picture) {
    return new Promise((resolve) => {
      const look = () => {
        if (picture.complete && picture.naturalWidth > 0 && !transparent(picture)) {
          resolve(performance.now());
        } else requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
  }

  // The home screen has mounted when its app bar's search button is in the document. Its first
  // tile's picture is drawn by the first frame, once that picture has arrived and been decoded,
  // in which the tile shows it.
  const watch = new MutationObserver(() => {
    if (Number.isNaN(marks.homeMount) && document.querySelector('[aria-label="Cari"]')) {
      marks.homeMount = performance.now();
    }
    const picture = document.querySelector(`${TILE} img`);
    if (Number.isNaN(marks.homeMount) || !picture) return;
    watch.disconnect();
    whenDrawn(picture).then((time) => {
      marks.firstPicture = time;
    });
  });
  watch.observe(document, { childList: true, subtree: true });

  function listing() {
    const node = document.querySelector('[data-testid="store-listing"]');
    if (!node) throw new Error('no store listing in the page');
    return node;
  }

  /**
   * Scrolls the store listing to its end, page after page, until `target` products are loaded
   * (pages of 10). For each page: `append` = from its answer's arrival to the first frame whose
   * layout holds the new rows; `total` = from the scroll that asked for it to that frame.
   */
  async function loadUntil(target) {
    const node = listing();
    const halfRow = window.innerWidth / 2 / CELL_ASPECT / 2;
    const appends = [];
    while (requests.length * 10 < target) {
      const before = requests.length;
      const heightBefore = node.scrollHeight;
      const scrolled = performance.now();
      // Waits for events rather than polling: a polling loop's many small tasks would be
      // measured along with the app.
      const asked = new Promise((resolve) => {
        onRequest = resolve;
      });
      node.scrollTop = node.scrollHeight;
      // A position that did not change sends no scroll event: move by a pixel and back.
      let nudges = 0;
      const nudge = setInterval(() => {
        nudges++;
        node.scrollTop = node.scrollHeight - node.clientHeight - 1;
        node.scrollTop = node.scrollHeight;
      }, 250);
      let timer = 0;
      const timeout = new Promise((resolve) => {
        timer = setTimeout(() => resolve(null), 15000);
      });
      const request = await Promise.race([asked, timeout]);
      clearInterval(nudge);
      onRequest = null;
      if (request === null) throw new Error(`no listing request after ${before * 10} products`);
      if ((await Promise.race([request.arrived.then(() => true), timeout])) !== true) {
        throw new Error(`no answer to ${request.url}`);
      }
      clearTimeout(timer);
      let drawn = NaN;
      for (;;) {
        await nextFrame();
        if (node.scrollHeight > heightBefore + halfRow) {
          drawn = performance.now();
          break;
        }
        if (performance.now() - request.answered > 15000) {
          throw new Error(`the rows of ${request.url} never showed`);
        }
      }
      appends.push({
        productsBefore: before * 10,
        append: drawn - request.answered,
        total: drawn - scrolled,
        nudges,
      });
    }
    return appends;
  }

  /** Scrolls `node` by `step` px in each of `frames` animation frames; the frame intervals. */
  async function scrollPass(node, frames, step) {
    const stamps = [];
    await new Promise((resolve) => {
      const tick = (time) => {
        stamps.push(time);
        if (stamps.length > frames) {
          resolve();
          return;
        }
        node.scrollTop += step;
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    const intervals = [];
    for (let i = 1; i < stamps.length; i++) intervals.push(stamps[i] - stamps[i - 1]);
    return intervals;
  }

  /**
   * Resolves once every tile that meets `node`'s box shows its picture, with no ring left, in
   * two frames running; rejects after `ms`.
   */
  async function drawnIn(node, ms) {
    const started = performance.now();
    let ready = 0;
    while (ready < 2) {
      await nextFrame();
      if (performance.now() - started > ms) throw new Error('the tiles in view never all drew');
      const box = node.getBoundingClientRect();
      const tiles = [...node.querySelectorAll(TILE)].filter((tile) => {
        const t = tile.getBoundingClientRect();
        return t.bottom > box.top && t.top < box.bottom;
      });
      const drawn = tiles.every((tile) => {
        const img = tile.querySelector('img');
        return (
          img && img.complete && img.naturalWidth > 0 && !tile.querySelector('[role="progressbar"]')
        );
      });
      ready = drawn ? ready + 1 : 0;
    }
  }

  async function measure() {
    if (typeof window.gc === 'function') {
      window.gc();
      window.gc();
    }
    await nextFrame();
    return {
      tiles: document.querySelectorAll(TILE).length,
      domNodes: document.getElementsByTagName('*').length,
      heapBytes: performance.memory ? performance.memory.usedJSHeapSize : NaN,
    };
  }

  window.__bench = {
    requests,
    marks,
    loadUntil,
    measure,
    scrollListing: (frames, step) => scrollPass(listing(), frames, step),
    scrollScroller: (frames, step) => scrollPass(document.getElementById('scroller'), frames, step),
    scrollNode: scrollPass,
    scrollListingTo: async (top) => {
      listing().scrollTop = top;
      await nextFrame();
      await nextFrame();
    },
    drawnIn,
    listing,
    listingHeight: () => listing().scrollHeight,
  };
})();
