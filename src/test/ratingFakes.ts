import type { PreferencesStore } from '@/platform/preferences';
import { createClock } from '@/ui/beranda/rating/clock';
import {
  runRatingPrompt,
  type RatingFlowDeps,
  type StarDialogHost,
  type StarDialogResult,
} from '@/ui/beranda/rating/ratingFlow';
import {
  RATING_KEY_PREFIX,
  RatingPrompt,
  type RatingEvent,
} from '@/ui/beranda/rating/ratingPrompt';

export const K = {
  minimumDate: RATING_KEY_PREFIX + 'minimumDate',
  launches: RATING_KEY_PREFIX + 'launches',
  doNotOpenAgain: RATING_KEY_PREFIX + 'doNotOpenAgain',
};
export type Stored = Partial<Record<keyof typeof K, number | boolean>>;

/**
 * Writes land in the map in the order they are made; with `hold` on, every obtain and write
 * waits until the test lets it go, so passes can be interleaved at will.
 */
export class FakeStore implements PreferencesStore {
  readonly values = new Map<string, number | boolean>();
  readonly log: string[] = [];
  hold = false;
  readonly pending: (() => void)[] = [];
  failNextWrite: Error | null = null;
  failObtain: Error | null = null;
  failRead: Error | null = null;
  obtained = 0;

  constructor(initial: Stored = {}) {
    for (const [name, value] of Object.entries(initial)) {
      this.values.set(K[name as keyof typeof K], value);
    }
  }

  readonly obtain = async (): Promise<PreferencesStore> => {
    this.obtained += 1;
    await this.gate();
    if (this.failObtain) throw this.failObtain;
    return this;
  };

  stored(): Stored {
    const out: Stored = {};
    for (const [name, key] of Object.entries(K)) {
      const value = this.values.get(key);
      if (value !== undefined) out[name as keyof typeof K] = value;
    }
    return out;
  }

  async getInt(key: string) {
    if (this.failRead) throw this.failRead;
    const value = this.values.get(key);
    return typeof value === 'number' ? value : null;
  }

  async getBool(key: string) {
    if (this.failRead) throw this.failRead;
    const value = this.values.get(key);
    return typeof value === 'boolean' ? value : null;
  }

  async setInt(key: string, v: number) {
    await this.write(key, v);
  }

  async setBool(key: string, v: boolean) {
    await this.write(key, v);
  }

  releaseNewest() {
    this.pending.pop()?.();
  }

  releaseOldest() {
    this.pending.shift()?.();
  }

  private async write(key: string, v: number | boolean) {
    if (this.failNextWrite) {
      const e = this.failNextWrite;
      this.failNextWrite = null;
      throw e;
    }
    this.values.set(key, v);
    this.log.push(`${key.slice(RATING_KEY_PREFIX.length)}=${v}`);
    await this.gate();
  }

  private gate(): Promise<void> {
    if (!this.hold) return Promise.resolve();
    return new Promise((resolve) => this.pending.push(resolve));
  }
}

/** Stands in for the screen: keeps the dialog open until a dismissal or the action closes it. */
export class FakeHost implements StarDialogHost {
  shown = 0;
  private open: { onBaik: (r: number, close: () => void) => void; close: () => void } | null = null;

  get isOpen() {
    return this.open !== null;
  }

  showStarDialog(onBaik: (r: number, close: () => void) => void) {
    this.shown += 1;
    return new Promise<StarDialogResult>((resolve) => {
      const close = () => {
        if (this.open?.close !== close) return;
        this.open = null;
        resolve('closed-without-result');
      };
      this.open = { onBaik, close };
    });
  }

  dismiss() {
    this.open?.close();
  }

  pressBaik(rating: number) {
    const open = this.open;
    if (!open) throw new Error('no dialog open');
    open.onBaik(rating, open.close);
  }
}

export const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** One start of the app: a fresh prompt over the same store, as after a process restart. */
export function boot(store: FakeStore, now: () => number) {
  const prompt = new RatingPrompt({ obtainStore: store.obtain, clock: createClock(now) });
  const host = new FakeHost();
  const events: RatingEvent[] = [];
  const dispatch = prompt.dispatch.bind(prompt);
  prompt.dispatch = (event) => {
    events.push(event);
    return dispatch(event);
  };
  const deps = {
    prompt,
    host,
    openProblemSheet: jest.fn(),
    launchURL: jest.fn(async () => {}),
    reportError: jest.fn(),
  } satisfies RatingFlowDeps;
  const run = runRatingPrompt(deps);
  return { prompt, host, events, deps, run };
}
