import { Store } from '@/store/Store';

/** After a failed request for the script, the next one goes out after each of these in turn. */
export const RETRY_DELAYS_MS: readonly number[] = [1000, 2000, 4000];

export type ScriptState<T> =
  | { readonly status: 'loading' }
  | { readonly status: 'loaded'; readonly module: T }
  | { readonly status: 'failed'; readonly error: unknown };

/**
 * A browser's second script, which holds what the splash hands over to, so that the first one
 * holds little more than the splash. A dropped connection, or a deploy that replaced the script
 * under an open tab, fails the request: it is asked for again a few times before it counts as
 * failed.
 */
export class SecondScript<T> {
  private readonly store = new Store<ScriptState<T>>({ status: 'loading' });
  private started = false;
  private reported = false;

  readonly subscribe = this.store.subscribe;
  readonly getSnapshot = this.store.getSnapshot;

  constructor(
    private readonly load: () => Promise<T>,
    private readonly delays: readonly number[] = RETRY_DELAYS_MS,
  ) {}

  /** Asks for the script; later calls do nothing. */
  readonly start = (): void => {
    if (this.started) return;
    this.started = true;
    void this.request(0);
  };

  /** True the first time only: the cause of the failure reaches the log once. */
  takeReport(): boolean {
    if (this.reported) return false;
    this.reported = true;
    return true;
  }

  private async request(failures: number): Promise<void> {
    try {
      this.store.set({ status: 'loaded', module: await this.load() });
    } catch (error) {
      const delay = this.delays[failures];
      if (delay === undefined) this.store.set({ status: 'failed', error });
      else setTimeout(() => void this.request(failures + 1), delay);
    }
  }
}
