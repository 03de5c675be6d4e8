import AsyncStorage from '@react-native-async-storage/async-storage';

/** Integers and booleans, keyed by name; a missing (or unreadable) value reads as null. */
export interface PreferencesStore {
  getInt(key: string): Promise<number | null>;
  getBool(key: string): Promise<boolean | null>;
  setInt(key: string, v: number): Promise<void>;
  setBool(key: string, v: boolean): Promise<void>;
}

/** Obtaining the store may fail; the failure travels as a rejection. */
export type ObtainStore = () => Promise<PreferencesStore>;

/** Epoch milliseconds; readings may carry a fractional part. */
export type Clock = () => number;

export type RatingEvent = 'start' | 'dialogOpened' | 'later' | 'rated' | 'saved';

export interface RatingPromptValues {
  /** Epoch ms; null until read. */
  minimumDate: number | null;
  launches: number;
  /** null until read. */
  doNotOpenAgain: boolean | null;
}

export const DAY_MS = 86_400_000;
export const RATING_KEY_PREFIX = 'sorevia_rate_';

const MINIMUM_DAYS = 0;
const REMIND_DAYS = 5;
const MINIMUM_LAUNCHES = 1;
const REMIND_LAUNCHES = 1;

export class RatingPromptError extends Error {
  override name = 'RatingPromptError';
}

/**
 * Date.now() on its own makes two readings within one millisecond equal, and then a minimum date
 * set to "now" at reading is not yet passed when the dialog is considered right afterwards. Readings
 * that fall in the same millisecond of the source are nudged apart by a microsecond each.
 */
export function createClock(source: () => number = Date.now): Clock {
  let lastMs = Number.NaN;
  let nudge = 0;
  return () => {
    const ms = source();
    if (ms === lastMs) {
      nudge = Math.min(nudge + 0.001, 0.999);
    } else {
      lastMs = ms;
      nudge = 0;
    }
    return ms + nudge;
  };
}

const INT_TEXT = /^-?\d+$/;

/** Values are kept as text: integers in decimal, flags as "true"/"false". */
export function createAsyncStorageStore(): PreferencesStore {
  return {
    async getInt(key) {
      const raw = await AsyncStorage.getItem(key);
      if (raw === null || !INT_TEXT.test(raw)) return null;
      const value = Number(raw);
      return Number.isSafeInteger(value) ? value : null;
    },
    async getBool(key) {
      const raw = await AsyncStorage.getItem(key);
      return raw === 'true' ? true : raw === 'false' ? false : null;
    },
    async setInt(key, v) {
      if (!Number.isSafeInteger(v)) throw new RangeError(`${key}: ${v} is not a whole number`);
      await AsyncStorage.setItem(key, String(v));
    },
    async setBool(key, v) {
      await AsyncStorage.setItem(key, v ? 'true' : 'false');
    },
  };
}

interface Condition {
  read(store: PreferencesStore): Promise<void>;
  /** Returns true when the event changed the condition's value. */
  react(event: RatingEvent): boolean;
  isMet(): boolean;
  write(store: PreferencesStore): Promise<void>;
}

class DaysCondition implements Condition {
  minimumDate: number | null = null;
  private readonly key: string;

  constructor(
    prefix: string,
    private readonly clock: Clock,
  ) {
    this.key = prefix + 'minimumDate';
  }

  async read(store: PreferencesStore) {
    this.minimumDate = (await store.getInt(this.key)) ?? this.clock() + MINIMUM_DAYS * DAY_MS;
  }

  react(event: RatingEvent) {
    if (event !== 'later') return false;
    this.minimumDate = this.clock() + REMIND_DAYS * DAY_MS;
    return true;
  }

  isMet() {
    return this.clock() > this.required();
  }

  async write(store: PreferencesStore) {
    await store.setInt(this.key, Math.floor(this.required()));
  }

  private required(): number {
    if (this.minimumDate === null)
      throw new RatingPromptError('minimum date used before it was read');
    return this.minimumDate;
  }
}

class LaunchesCondition implements Condition {
  launches = 0;
  private readonly key: string;

  constructor(prefix: string) {
    this.key = prefix + 'launches';
  }

  async read(store: PreferencesStore) {
    this.launches = (await store.getInt(this.key)) ?? 0;
  }

  react(event: RatingEvent) {
    if (event === 'start') {
      this.launches += 1;
      return true;
    }
    if (event === 'later') {
      this.launches -= REMIND_LAUNCHES;
      return true;
    }
    return false;
  }

  isMet() {
    return this.launches >= MINIMUM_LAUNCHES;
  }

  async write(store: PreferencesStore) {
    await store.setInt(this.key, this.launches);
  }
}

class DoNotOpenAgainCondition implements Condition {
  doNotOpenAgain: boolean | null = null;
  private readonly key: string;

  constructor(prefix: string) {
    this.key = prefix + 'doNotOpenAgain';
  }

  async read(store: PreferencesStore) {
    this.doNotOpenAgain = (await store.getBool(this.key)) ?? false;
  }

  react(event: RatingEvent) {
    if (event !== 'rated') return false;
    this.doNotOpenAgain = true;
    return true;
  }

  isMet() {
    return !this.required();
  }

  async write(store: PreferencesStore) {
    await store.setBool(this.key, this.required());
  }

  private required(): boolean {
    if (this.doNotOpenAgain === null) throw new RatingPromptError('flag used before it was read');
    return this.doNotOpenAgain;
  }
}

export interface RatingPromptOptions {
  obtainStore: ObtainStore;
  clock?: Clock;
  keyPrefix?: string;
}

/**
 * The rating prompt's three conditions and their stored values. Every event reaches the
 * conditions synchronously, at the moment `dispatch` is called; only the save pass waits.
 */
export class RatingPrompt {
  private readonly obtainStore: ObtainStore;
  private readonly days: DaysCondition;
  private readonly launchCount: LaunchesCondition;
  private readonly flag: DoNotOpenAgainCondition;
  private readonly conditions: readonly Condition[];

  constructor({
    obtainStore,
    clock = createClock(),
    keyPrefix = RATING_KEY_PREFIX,
  }: RatingPromptOptions) {
    this.obtainStore = obtainStore;
    this.days = new DaysCondition(keyPrefix, clock);
    this.launchCount = new LaunchesCondition(keyPrefix);
    this.flag = new DoNotOpenAgainCondition(keyPrefix);
    this.conditions = [this.days, this.launchCount, this.flag];
  }

  getValues(): RatingPromptValues {
    return {
      minimumDate: this.days.minimumDate,
      launches: this.launchCount.launches,
      doNotOpenAgain: this.flag.doNotOpenAgain,
    };
  }

  async initialize(): Promise<void> {
    const store = await this.obtainStore();
    for (const condition of this.conditions) await condition.read(store);
    await this.dispatch('start');
  }

  async dispatch(event: RatingEvent): Promise<void> {
    let reacted = false;
    for (const condition of this.conditions) {
      if (condition.react(event)) reacted = true;
    }
    if (reacted) await this.save();
  }

  shouldOpen(): boolean {
    return this.conditions.every((condition) => condition.isMet());
  }

  // Each write takes the value in memory when it is made, so passes that overlap still leave
  // the store holding the values after the last event.
  private async save(): Promise<void> {
    const store = await this.obtainStore();
    for (const condition of this.conditions) await condition.write(store);
    await this.dispatch('saved');
  }
}

export type StarDialogResult = 'closed-without-result';

/**
 * What the home screen provides to show the star dialog.
 *
 * `showStarDialog` shows the dialog with its rating at 0 and resolves once the dialog has closed.
 * A tap outside it or the back key closes it. Pressing "baik" must not close it: the host calls
 * `onBaik(currentRating, close)` and the action closes the dialog through `close`, which hides it
 * and resolves the promise. `close` may be called more than once; later calls do nothing.
 */
export interface StarDialogHost {
  showStarDialog(onBaik: (rating: number, close: () => void) => void): Promise<StarDialogResult>;
}

export interface RatingFlowDeps {
  prompt: RatingPrompt;
  host: StarDialogHost;
  openProblemSheet(): void;
  launchURL(): Promise<void>;
  reportError(e: unknown): void;
}

/**
 * Initialises the prompt and, when its conditions are met, shows the star dialog. Never rejects:
 * every failure, including those of work nobody waits for, goes to `reportError`. Resolves once
 * the dialog has closed, or at once when it is not shown.
 */
export async function runRatingPrompt(deps: RatingFlowDeps): Promise<void> {
  try {
    await deps.prompt.initialize();
    if (!deps.prompt.shouldOpen()) return;
    deps.prompt.dispatch('dialogOpened').catch(deps.reportError);
    const result = await deps.host.showStarDialog((rating, close) => {
      void baikAction(deps, rating, close);
    });
    if (result === 'closed-without-result') {
      deps.prompt.dispatch('later').catch(deps.reportError);
    }
  } catch (e) {
    deps.reportError(e);
  }
}

/**
 * The dialog's "baik" action. Its own event reaches the conditions before the dismissal's
 * "later", because nothing here waits before dispatching it. Resolves when its follow-up step
 * has run (or was skipped by a failure, which goes to `reportError`).
 */
export async function baikAction(
  deps: RatingFlowDeps,
  rating: number,
  close: () => void,
): Promise<void> {
  try {
    close();
    if (rating >= 1 && rating <= 3) {
      await deps.prompt.dispatch('later');
      deps.openProblemSheet();
    } else if (rating >= 4) {
      await deps.prompt.dispatch('rated');
      deps.launchURL().catch(deps.reportError);
    }
  } catch (e) {
    deps.reportError(e);
  }
}

export interface LaunchDeps {
  storeListingUrl: string;
  canLaunch(url: string): Promise<boolean>;
  launch(url: string): Promise<unknown>;
}

export async function launchURL({ storeListingUrl, canLaunch, launch }: LaunchDeps): Promise<void> {
  if (!(await canLaunch(storeListingUrl))) {
    throw new Error('Could not launch ' + storeListingUrl);
  }
  await launch(storeListingUrl);
}
