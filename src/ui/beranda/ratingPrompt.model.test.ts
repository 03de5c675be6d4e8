import * as fc from 'fast-check';

import {
  createClock,
  DAY_MS,
  RATING_KEY_PREFIX,
  RatingPrompt,
  runRatingPrompt,
  type PreferencesStore,
  type StarDialogHost,
  type StarDialogResult,
} from './ratingPrompt';

const T0 = Date.UTC(2025, 5, 1);

interface Stored {
  minimumDate?: number;
  launches?: number;
  doNotOpenAgain?: boolean;
}

type Outcome = 'dismiss' | 0 | 1 | 2 | 3 | 4 | 5;
type Command =
  { kind: 'start' } | { kind: 'jump'; ms: number } | { kind: 'outcome'; outcome: Outcome };

/** The prompt as the user sees it, straight from the tables of conditions, events and outcomes. */
class Model {
  stored: Stored;
  dialogOpen = false;
  problemSheets = 0;
  storePages = 0;

  constructor(initial: Stored) {
    this.stored = { ...initial };
  }

  start(now: number) {
    const minimumDate = this.stored.minimumDate;
    const launches = (this.stored.launches ?? 0) + 1;
    const doNotOpenAgain = this.stored.doNotOpenAgain ?? false;
    this.stored = { minimumDate: minimumDate ?? now, launches, doNotOpenAgain };
    // a missing date becomes the moment of reading, which has passed by the time of the test
    const daysMet = minimumDate === undefined || now > minimumDate;
    this.dialogOpen = daysMet && launches >= 1 && !doNotOpenAgain;
  }

  outcome(outcome: Outcome, now: number) {
    if (!this.dialogOpen) return;
    this.dialogOpen = false;
    const s = this.stored as Required<Stored>;
    const later = { minimumDate: now + 5 * DAY_MS, launches: s.launches - 1 };
    if (outcome === 'dismiss' || outcome === 0) {
      this.stored = { ...s, ...later };
    } else if (outcome <= 3) {
      this.stored = { ...s, ...later, launches: s.launches - 2 };
      this.problemSheets += 1;
    } else {
      this.stored = { ...s, ...later, doNotOpenAgain: true };
      this.storePages += 1;
    }
  }
}

class MemoryStore implements PreferencesStore {
  readonly values = new Map<string, number | boolean>();

  constructor(initial: Stored) {
    for (const [name, value] of Object.entries(initial)) {
      this.values.set(RATING_KEY_PREFIX + name, value);
    }
  }

  stored(): Stored {
    const out: Record<string, number | boolean> = {};
    for (const name of ['minimumDate', 'launches', 'doNotOpenAgain']) {
      const value = this.values.get(RATING_KEY_PREFIX + name);
      if (value !== undefined) out[name] = value;
    }
    return out;
  }

  async getInt(key: string) {
    const v = this.values.get(key);
    return typeof v === 'number' ? v : null;
  }

  async getBool(key: string) {
    const v = this.values.get(key);
    return typeof v === 'boolean' ? v : null;
  }

  async setInt(key: string, v: number) {
    this.values.set(key, v);
  }

  async setBool(key: string, v: boolean) {
    this.values.set(key, v);
  }
}

class Host implements StarDialogHost {
  open: { onBaik: (r: number, close: () => void) => void; close: () => void } | null = null;

  showStarDialog(onBaik: (r: number, close: () => void) => void) {
    return new Promise<StarDialogResult>((resolve) => {
      const close = () => {
        if (this.open?.close !== close) return;
        this.open = null;
        resolve('closed-without-result');
      };
      this.open = { onBaik, close };
    });
  }
}

const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

const commandArb: fc.Arbitrary<Command> = fc.oneof(
  { arbitrary: fc.constant({ kind: 'start' as const }), weight: 3 },
  {
    arbitrary: fc.record({
      kind: fc.constant('jump' as const),
      ms: fc.oneof(
        fc.integer({ min: -3 * DAY_MS, max: 8 * DAY_MS }),
        fc.constantFrom(5 * DAY_MS, 5 * DAY_MS + 1, DAY_MS, -DAY_MS, 1, -1, 0),
      ),
    }),
    weight: 3,
  },
  {
    arbitrary: fc.record({
      kind: fc.constant('outcome' as const),
      outcome: fc.constantFrom<Outcome>('dismiss', 0, 1, 2, 3, 4, 5),
    }),
    weight: 3,
  },
);

const initialArb: fc.Arbitrary<Stored> = fc.record(
  {
    minimumDate: fc.integer({ min: T0 - 10 * DAY_MS, max: T0 + 10 * DAY_MS }),
    launches: fc.integer({ min: -3, max: 4 }),
    doNotOpenAgain: fc.boolean(),
  },
  { requiredKeys: [] },
);

test('the stored values and what is shown follow the model over any run of starts and outcomes', async () => {
  await fc.assert(
    fc.asyncProperty(
      initialArb,
      fc.array(commandArb, { maxLength: 40 }),
      async (initial, commands) => {
        const store = new MemoryStore(initial);
        const model = new Model(initial);
        let source = T0;
        let host = new Host();
        const problemSheet = jest.fn();
        const storePage = jest.fn(async () => {});
        const reportError = jest.fn();

        for (const command of commands) {
          if (command.kind === 'jump') {
            source += command.ms;
            continue;
          }
          if (command.kind === 'start') {
            // a new start is a new process: new prompt, new clock, and any open dialog is gone
            host = new Host();
            const prompt = new RatingPrompt({
              obtainStore: async () => store,
              clock: createClock(() => source),
            });
            void runRatingPrompt({
              prompt,
              host,
              openProblemSheet: problemSheet,
              launchURL: storePage,
              reportError,
            });
            model.start(source);
          } else {
            const open = host.open;
            if (open) {
              if (command.outcome === 'dismiss') open.close();
              else open.onBaik(command.outcome, open.close);
            }
            model.outcome(command.outcome, source);
          }
          await settle();
          expect(store.stored()).toEqual(model.stored);
          expect(host.open !== null).toBe(model.dialogOpen);
          expect(problemSheet).toHaveBeenCalledTimes(model.problemSheets);
          expect(storePage).toHaveBeenCalledTimes(model.storePages);
        }
        expect(reportError).not.toHaveBeenCalled();
      },
    ),
    { numRuns: 150 },
  );
});
