/*
 * Counts the suggestion requests that a run of field events causes, with the page state, its field
 * input and the controller working together and only the client replaced. A request starts either
 * from the controller's listener, on a change of the value, or from the text handler, on a new
 * text. A new text therefore adds two entries, and a change of just the cursor or the composing
 * range adds one. Fake timers decide when a composing range that got no text is applied on its
 * own.
 */
import { ErrorLog } from '@/errorLog';

import { CariProdukPageViewState, type SuggestionClient } from './cariProdukPageViewState';
import type { TextSelection } from './searchController';

const at = (start: number, end = start): TextSelection => ({ start, end });

/** One event of the field, in the order the platform delivers them. */
type Event =
  | { change: string; selection?: TextSelection }
  | { select: TextSelection }
  | { focus: true }
  | { composing: TextSelection | null }
  | { compositionEnd: true }
  | { tick: true };

function page() {
  const asked: string[] = [];
  const client: SuggestionClient = {
    requestSuggestions: async (text) => {
      // The push happens synchronously within the event, since nothing is awaited before it, so
      // the tests can read `asked` without waiting. The empty reply leaves the stored suggestions
      // alone.
      asked.push(text);
      return [];
    },
  };
  const state = new CariProdukPageViewState(client, new ErrorLog());
  const input = state.fieldInput;
  const run = (events: Event[]) => {
    for (const event of events) {
      if ('change' in event) {
        // The order matters: `change` holds the cursor and `changeText` uses it up, so both reach
        // the controller as one change.
        input.change(event.selection);
        input.changeText(event.change);
      } else if ('select' in event) input.selectionChange(event.select);
      else if ('focus' in event) input.focus();
      else if ('composing' in event) input.composingChange(event.composing);
      else if ('compositionEnd' in event) input.compositionEnd();
      else jest.runOnlyPendingTimers();
    }
  };
  return { asked, run, state };
}

describe('suggestion requests per field event', () => {
  // The timers must be faked before any event is played, or a held range would wait on a real
  // timer that `tick` cannot fire.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Each case starts from "x" typed into the focused field, its requests left out.
  test.each<[string, Event[], string[]]>([
    ['a keystroke: two', [{ change: 'xk', selection: at(2) }, { select: at(2) }], ['xk', 'xk']],
    ['a cursor move: one', [{ select: at(0) }], ['x']],
    ['a selection restated: none', [{ select: at(1) }], []],
    [
      'a composed letter: two, its composing range going with the text',
      [
        { composing: at(1, 2) },
        { change: 'xk', selection: at(2) },
        { select: at(2) },
        { tick: true },
      ],
      ['xk', 'xk'],
    ],
    [
      'the commit of the text already shown: one',
      [
        { composing: at(1, 2) },
        { change: 'xk', selection: at(2) },
        // The browser restates the composition and the text, then ends it.
        { composing: at(1, 2) },
        { change: 'xk', selection: at(2) },
        { compositionEnd: true },
        { tick: true },
      ],
      ['xk', 'xk', 'xk'],
    ],
    [
      'a commit that changes the text: the edit two, then the end one',
      [
        { composing: at(1, 2) },
        { change: 'xn', selection: at(2) },
        { composing: at(1, 2) },
        { change: 'xん', selection: at(2) },
        { compositionEnd: true },
      ],
      ['xn', 'xn', 'xん', 'xん', 'xん'],
    ],
    [
      'a composition cancelled: one edit of two, its end adds none',
      [
        { composing: at(1, 2) },
        { change: 'xm', selection: at(2) },
        { composing: null },
        { change: 'x', selection: at(1) },
        { compositionEnd: true },
      ],
      ['xm', 'xm', 'x', 'x'],
    ],
    [
      'a composing range that no text follows: one, on its own',
      [{ composing: at(0, 1) }, { tick: true }],
      ['x'],
    ],
  ])('%s', (_name, events, requests) => {
    const { asked, run } = page();
    run([{ focus: true }, { change: 'x', selection: at(1) }]);
    // Emptied in place because the client keeps pushing into this same array. It drops three
    // set-up requests: one for the empty text when focus places the cursor, and two for "x".
    asked.length = 0;
    run(events);
    // In the commit of a text already shown, the first "xk" asks twice, its restatement asks
    // nothing, and ending the composition clears the range 1 to 2, which asks once: three in all.
    expect(asked).toEqual(requests);
  });

  test('a composing range held for its text is dropped with the page', () => {
    const { asked, run, state } = page();
    run([{ focus: true }, { composing: at(0, 1) }]);
    asked.length = 0;
    // Clears both the timer and the held range. Otherwise the timer would store the range, clamped
    // to 0 in the empty text, and that change from null would send a request.
    state.fieldInput.dispose();
    jest.runOnlyPendingTimers();
    expect(asked).toEqual([]);
  });
});
