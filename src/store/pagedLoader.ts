import { CatalogueError } from '@/models/CatalogueError';
import type { ProdukModel } from '@/models/ProdukModel';
import { buildListingUrl, type CatalogueClient } from '@/service/catalogueClient';
import { Store } from '@/store/Store';

/** Distance from the viewport's bottom to the end of the content under which the next page loads. */
const LOAD_MORE_THRESHOLD = 300;
/** How far `set` moves for each further page. */
export const PAGE_STEP = 10;
/** The wait after a first next page that never arrived; it doubles with each further one. */
const FIRST_WAIT_MS = 1000;
const LONGEST_WAIT_MS = 30_000;

/** How long after the `failures`-th unanswered next page in a row that page may be asked again. */
export function waitAfter(failures: number): number {
  return Math.min(FIRST_WAIT_MS * 2 ** Math.max(failures - 1, 0), LONGEST_WAIT_MS);
}

/**
 * Whether the answer never arrived whole (no connection, or one that broke while the body was
 * read): asking again may bring it. An answer that arrived but cannot be read would come the same.
 */
function wentUnanswered(error: unknown): boolean {
  return error instanceof CatalogueError && error.kind === 'network';
}

export type PagedLoaderClient = Pick<CatalogueClient, 'baseUrl' | 'getListing' | 'endpoint'>;

export interface PagedLoaderOptions {
  client: PagedLoaderClient;
  /** Search text; when given, every page request carries `&q=`. */
  query?: string;
  log?: (word: string) => void;
  /** Runs once, right after the automatic first load (`start`) has sent its request; not on a retry. */
  onStarted?: () => void;
  /** Runs after a successful first page has been applied, while the first-load flag is still set. */
  onFirstPageLoaded?: () => void;
  /** Milliseconds, read when an unanswered next page fails and when a scroll would ask again. */
  now?: () => number;
}

/** The next page that went unanswered, asked for again once its wait is over. */
interface Unanswered {
  /** Unanswered next pages in a row, this one included. */
  readonly failures: number;
  readonly failedAt: number;
  /** The connection came back since: the rest of the wait is let off. */
  waitEnded: boolean;
}

/**
 * Where the first page stands: not asked for yet, asked for (the first load runs), failed (no
 * load runs and the last first load failed), or received (the first page came, perhaps empty).
 */
export type FirstPageState = 'unasked' | 'asked' | 'failed' | 'received';

export interface LoaderSnapshot {
  readonly products: readonly ProdukModel[];
  readonly isFirstLoadRunning: boolean;
  readonly isLoadMoreRunning: boolean;
  readonly hasNextPage: boolean;
  readonly offset: number;
  readonly firstPage: FirstPageState;
}

const NO_PRODUCTS: readonly ProdukModel[] = Object.freeze([]);

const INITIAL: LoaderSnapshot = Object.freeze({
  products: NO_PRODUCTS,
  isFirstLoadRunning: false,
  isLoadMoreRunning: false,
  hasNextPage: true,
  offset: 0,
  firstPage: 'unasked',
});

/** Whether the screen shows the loading bar alone: the first page is not asked for yet, or loads. */
export function awaitsFirstPage(snapshot: LoaderSnapshot): boolean {
  return snapshot.firstPage === 'unasked' || snapshot.isFirstLoadRunning;
}

/**
 * Whether the screen says that the first page failed, with a way to ask again: the last first load
 * failed (no page is asked for after a failed first page, so nothing else is shown or loading).
 */
export function showsFirstPageFailure(snapshot: LoaderSnapshot): boolean {
  return snapshot.firstPage === 'failed';
}

/**
 * Page-by-page product loader shared by the store listing and the search results.
 * The screen binds it with useSyncExternalStore and feeds every scroll event to `_loadMore`.
 */
export class PagedLoader {
  readonly _listingUrl: string;
  readonly _clickUrl: string;

  private readonly client: PagedLoaderClient;
  private readonly query: string | undefined;
  private readonly log: (word: string) => void;
  private readonly onStarted: (() => void) | undefined;
  private readonly onFirstPageLoaded: (() => void) | undefined;
  private readonly now: () => number;
  private readonly store = new Store<LoaderSnapshot>(INITIAL);
  /** The automatic first load's once-only guard: it never runs twice for one loader. */
  private started = false;
  /** Screens showing the loader now; see attach. */
  private attached = 0;
  private everAttached = false;
  /** Set while the page at `offset` is to be asked for again rather than skipped. */
  private unanswered: Unanswered | undefined;
  /** What the last scroll event said, for a connection that comes back between scrolls. */
  private lastExtentAfter = Number.NaN;

  readonly subscribe = this.store.subscribe;
  readonly getSnapshot = this.store.getSnapshot;

  constructor(options: PagedLoaderOptions) {
    this.client = options.client;
    this.query = options.query;
    this.log = options.log ?? ((word) => console.log(word));
    this.onStarted = options.onStarted;
    this.onFirstPageLoaded = options.onFirstPageLoaded;
    this.now = options.now ?? Date.now;
    this._listingUrl = options.client.endpoint('getlisting.php');
    this._clickUrl = options.client.endpoint('clicklisting.php');
  }

  get _offset(): number {
    return this.getSnapshot().offset;
  }

  get _hasNextPage(): boolean {
    return this.getSnapshot().hasNextPage;
  }

  get _isFirstLoadRunning(): boolean {
    return this.getSnapshot().isFirstLoadRunning;
  }

  get _isLoadMoreRunning(): boolean {
    return this.getSnapshot().isLoadMoreRunning;
  }

  get _products(): readonly ProdukModel[] {
    return this.getSnapshot().products;
  }

  /**
   * Starts the first page without waiting for it, then runs `onStarted`; later calls do nothing,
   * so an effect that runs twice (StrictMode, Fast Refresh) still asks once.
   */
  start(): void {
    if (this.started || this.isGone()) return;
    this.started = true;
    void this._firstLoad();
    this.onStarted?.();
  }

  /**
   * Asks for the first page again, exactly as the first time (`set` = 0), when the last one
   * failed; otherwise does nothing.
   */
  retry(): void {
    if (this.isGone() || !showsFirstPageFailure(this.getSnapshot())) return;
    void this._firstLoad();
  }

  async _firstLoad(): Promise<void> {
    if (this.isGone()) return;
    this.update({ isFirstLoadRunning: true, firstPage: 'asked' });

    let page: readonly ProdukModel[] | undefined;
    try {
      page = await this.client.getListing(this.pageUrl(this.getSnapshot().offset));
    } catch {
      page = undefined;
    }
    if (this.isGone()) return;

    try {
      if (page === undefined) {
        this.log('kesalahan');
      } else {
        this.update({ products: page.length === 0 ? NO_PRODUCTS : Object.freeze([...page]) });
        this.onFirstPageLoaded?.();
      }
    } finally {
      this.update({
        isFirstLoadRunning: false,
        firstPage: page === undefined ? 'failed' : 'received',
      });
    }
  }

  /** `extentAfter`: px of content left below the viewport; called on every scroll event. */
  async _loadMore(extentAfter: number): Promise<void> {
    this.lastExtentAfter = extentAfter;
    const { hasNextPage, isFirstLoadRunning, isLoadMoreRunning, firstPage } = this.getSnapshot();
    if (this.isGone() || !hasNextPage || isFirstLoadRunning || isLoadMoreRunning) return;
    // Paging follows a first page: after a failed one, page 1 is only ever asked for again by a
    // retry, never skipped for page 2.
    if (firstPage !== 'received') return;
    // Written so that NaN never passes.
    if (!(extentAfter < LOAD_MORE_THRESHOLD)) return;
    // While the connection stays down, scrolling must not turn into a stream of requests.
    const unanswered = this.unanswered;
    if (
      unanswered !== undefined &&
      !unanswered.waitEnded &&
      !(this.now() - unanswered.failedAt >= waitAfter(unanswered.failures))
    ) {
      return;
    }

    this.update({ isLoadMoreRunning: true });
    // Moved before the request. A page whose answer came but could not be read is skipped: asked
    // again, it would come the same. One that never came is asked for again.
    const offset = this.getSnapshot().offset + (unanswered === undefined ? PAGE_STEP : 0);
    this.update({ offset });

    let page: readonly ProdukModel[] | undefined;
    let failure: unknown;
    try {
      page = await this.client.getListing(this.pageUrl(offset));
    } catch (error) {
      page = undefined;
      failure = error;
    }
    if (this.isGone()) return;

    this.unanswered =
      page === undefined && wentUnanswered(failure)
        ? { failures: (unanswered?.failures ?? 0) + 1, failedAt: this.now(), waitEnded: false }
        : undefined;
    if (page === undefined) {
      this.log('kesalahan!');
    } else if (page.length === 0) {
      this.update({ hasNextPage: false });
    } else {
      this.update({ products: Object.freeze(this.getSnapshot().products.concat(page)) });
    }
    this.update({ isLoadMoreRunning: false });
  }

  /**
   * The device says its connection is back: a next page that went unanswered waits no longer. It
   * is asked for at once if the last scroll left the list near its end, otherwise on the next one.
   */
  connectionReturned(): void {
    if (this.isGone() || this.unanswered === undefined) return;
    this.unanswered.waitEnded = true;
    void this._loadMore(this.lastExtentAfter);
  }

  /**
   * A screen that shows the loader attaches to it when it mounts and detaches when it unmounts.
   * Once it was attached and no screen is any more, the screen is gone: replies are dropped and
   * nothing starts. StrictMode and Fast Refresh detach and attach again at once, on the same
   * loader; that attach picks up where it was, so only a real unmount leaves it gone.
   */
  attach(): () => void {
    this.attached++;
    this.everAttached = true;
    let attached = true;
    return () => {
      if (!attached) return;
      attached = false;
      this.attached--;
    };
  }

  /** Replies that arrive from now on are dropped, for good. */
  dispose(): void {
    this.store.dispose();
  }

  private isGone(): boolean {
    return this.store.isDisposed || (this.everAttached && this.attached === 0);
  }

  private pageUrl(offset: number): string {
    return buildListingUrl(this._listingUrl, offset, this.query);
  }

  private update(patch: Partial<LoaderSnapshot>): void {
    const current = this.getSnapshot();
    const keys = Object.keys(patch) as (keyof LoaderSnapshot)[];
    if (keys.every((key) => Object.is(patch[key], current[key]))) return;
    this.store.set({ ...current, ...patch });
  }
}
