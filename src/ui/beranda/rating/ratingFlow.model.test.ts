import * as fc from 'fast-check';

import { FakeHost, FakeStore, settle } from '@/test/ratingFakes';
import { createClock } from '@/ui/beranda/rating/clock';
import { runRatingPrompt } from '@/ui/beranda/rating/ratingFlow';
import { DAY_MS, RatingPrompt } from '@/ui/beranda/rating/ratingPrompt';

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
        const store = new FakeStore(initial);
        const model = new Model(initial);
        let source = T0;
        let host = new FakeHost();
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
            host = new FakeHost();
            const prompt = new RatingPrompt({
              obtainStore: store.obtain,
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
            if (command.outcome === 'dismiss') host.dismiss();
            else if (host.isOpen) host.pressBaik(command.outcome);
            model.outcome(command.outcome, source);
          }
          await settle();
          expect(store.stored()).toEqual(model.stored);
          expect(host.isOpen).toBe(model.dialogOpen);
          expect(problemSheet).toHaveBeenCalledTimes(model.problemSheets);
          expect(storePage).toHaveBeenCalledTimes(model.storePages);
        }
        expect(reportError).not.toHaveBeenCalled();
      },
    ),
    { numRuns: 150 },
  );
});
