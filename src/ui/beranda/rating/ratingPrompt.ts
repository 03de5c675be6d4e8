import type { ObtainStore, PreferencesStore } from '@/platform/preferences';
import { createClock, type Clock } from '@/ui/beranda/rating/clock';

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
