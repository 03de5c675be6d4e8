/*
 * Exercises the search field's value in two ways: the pure caret calculation against a table of
 * edits, and a live controller fed with lists of field events. The set-up events are played before
 * the listener subscribes, so the recorded texts hold just the changes a test makes itself. One
 * entry is one notification, which lets the tests count changes as well as check the final
 * snapshot. An event that restates the value leaves no entry.
 */
import { caretAfterEdit, SearchController, type TextSelection } from './searchController';

/**
 * With one argument this is a plain cursor: `at(3)` is start 3, end 3, while `at(1, 3)` selects
 * two characters.
 */
const at = (start: number, end = start): TextSelection => ({ start, end });

/** One field event as a platform delivers it. */
type FieldEvent =
  | { edit: string; selection?: TextSelection }
  | { select: TextSelection; text?: string }
  | { focus: true };

/**
 * The event's key picks the controller method. A missing `selection` or `text` is passed on as
 * undefined, which makes the controller work out the caret itself or skip its check of the text.
 */
function apply(controller: SearchController, event: FieldEvent): void {
  if ('edit' in event) controller.editText(event.edit, event.selection);
  else if ('select' in event) controller.select(event.select, event.text);
  else controller.focus();
}

function observed(start: FieldEvent[] = []) {
  const controller = new SearchController();
  for (const event of start) apply(controller, event);
  const texts: string[] = [];
  // The listener records the text and not the selection, so a cursor move shows up as the same
  // text once more.
  controller.subscribe(() => texts.push(controller.text));
  return { controller, texts };
}

describe('caretAfterEdit', () => {
  test.each([
    ['typing at the end', 'kao', at(3), 'kaos', at(4)],
    ['typing in the middle', 'kos', at(1), 'kaos', at(2)],
    ['backspace in the middle', 'kaos', at(2), 'kos', at(1)],
    ['forward delete', 'kaxos', at(2), 'kaos', at(2)],
    ['pasting over a selection', 'kaos polos', at(5, 10), 'kaos oversize', at(13)],
    ['replacing everything', 'kaos', at(0, 4), 'tas', at(3)],
    ['a field that never had a cursor', 'kaos', null, 'kaos ', at(5)],
  ])('%s', (_label, text, selection, next, caret) => {
    // The caret comes from the old text and selection alone. For the backspace, the tail after
    // offset 2 of "kaos" is "os"; "kos" ends with it, so the caret is 3 - 2 = 1. For the forward
    // delete, "kaos" does not end with "xos", so the head "ka" decides and the caret is 2.
    expect(caretAfterEdit({ text, selection, composing: null }, next)).toEqual(caret);
  });
});

describe('SearchController', () => {
  test('starts empty, without a cursor', () => {
    // A null selection differs from a cursor at 0, which is why the first focus counts as a
    // change.
    expect(new SearchController().getSnapshot()).toEqual({
      text: '',
      selection: null,
      composing: null,
    });
  });

  // What the field reports for one keystroke, from "k" with the cursor at `from`.
  test.each<[string, number, FieldEvent[], string, number]>([
    [
      'the change carries the cursor',
      1,
      [
        { edit: 'ka', selection: at(2) },
        { select: at(2), text: 'ka' },
      ],
      'ka',
      2,
    ],
    ['the change carries no cursor', 1, [{ edit: 'ka' }, { select: at(2) }], 'ka', 2],
    ['no cursor, typed before the text', 0, [{ edit: 'ak' }, { select: at(1) }], 'ak', 1],
  ])('one keystroke is one change of the value (%s)', (_label, from, events, text, caret) => {
    // The starting cursor matters when the edit carries none. From 0, the tail "k" is kept, so
    // "ak" puts the caret at 1 and the selection event restates it; from 1, the caret would land
    // at 2 and that event would be a second change.
    const { controller, texts } = observed([{ edit: 'k', selection: at(from) }]);
    for (const event of events) apply(controller, event);
    expect(texts).toEqual([text]);
    expect(controller.getSnapshot()).toEqual({ text, selection: at(caret), composing: null });
  });

  test('a cursor move is one change; reporting the same selection again is none', () => {
    const { controller, texts } = observed([{ edit: 'kaos', selection: at(4) }]);
    controller.select(at(1));
    controller.select(at(1));
    controller.select(at(1, 3));
    // Three reports give two entries, because the repeated `at(1)` equals the stored selection.
    expect(texts).toEqual(['kaos', 'kaos']);
    expect(controller.getSnapshot().selection).toEqual(at(1, 3));
  });

  test('a selection reported for another text is dropped', () => {
    const { controller, texts } = observed([{ edit: 'kaos', selection: at(4) }]);
    // The text is compared before the selection is looked at, so the cursor stays at 4 and false
    // comes back.
    expect(controller.select(at(2), 'ka')).toBe(false);
    expect(texts).toEqual([]);
  });

  test('an edit that restates the text is no text change, but its cursor still counts', () => {
    const { controller, texts } = observed([{ edit: 'kaos', selection: at(4) }]);
    expect(controller.editText('kaos', at(4))).toBe(false);
    // False only says that the text is not new: the cursor still moves from 4 to 0, and that move
    // is the single entry expected below.
    expect(controller.editText('kaos', at(0))).toBe(false);
    expect(texts).toEqual(['kaos']);
  });

  test.each<[string, FieldEvent[]]>([
    ['focus only', [{ focus: true }]],
    ['the selection only', [{ select: at(0) }]],
    ['focus, then the selection', [{ focus: true }, { select: at(0) }]],
    ['the selection, then focus', [{ select: at(0), text: '' }, { focus: true }]],
  ])('taking the focus at opening is one change with the empty text (%s)', (_label, events) => {
    // No set-up events here, so the selection is still null. Whichever event comes first places
    // the cursor at 0, and the other finds it there.
    const { controller, texts } = observed();
    for (const event of events) apply(controller, event);
    expect(texts).toEqual(['']);
    expect(controller.getSnapshot()).toEqual({ text: '', selection: at(0), composing: null });
  });

  test('focus again keeps the cursor where it was', () => {
    const { controller, texts } = observed([{ edit: 'kaos', selection: at(2) }]);
    controller.focus();
    expect(texts).toEqual([]);
    expect(controller.getSnapshot().selection).toEqual(at(2));
  });

  test('the composing range is part of the value: alone it is one change, with a text edit none more', () => {
    const { controller, texts } = observed([{ edit: 'x', selection: at(1) }]);
    // Text, cursor and composing range are stored in one update. Restating the range then changes
    // nothing, and clearing it is the second "xk" entry.
    expect(controller.editText('xk', at(2), at(1, 2))).toBe(true);
    expect(controller.compose(at(1, 2))).toBe(false);
    expect(controller.compose(null)).toBe(true);
    expect(controller.compose(null)).toBe(false);
    expect(texts).toEqual(['xk', 'xk']);
    expect(controller.getSnapshot()).toEqual({ text: 'xk', selection: at(2), composing: null });
  });

  test('a selection past the text is held to the text', () => {
    // Both ends are clamped to the text's length, so 9 becomes 2.
    const { controller } = observed([{ edit: 'ka', selection: at(9) }]);
    expect(controller.getSnapshot().selection).toEqual(at(2));
  });

  test('listeners are told in the order they subscribed, and unsubscribing stops them', () => {
    const controller = new SearchController();
    const order: string[] = [];
    controller.subscribe(() => order.push('first'));
    const stop = controller.subscribe(() => order.push('second'));
    controller.editText('k');
    // Unsubscribing between the two edits leaves the second edit with just the first listener to
    // tell.
    stop();
    controller.editText('ka');
    expect(order).toEqual(['first', 'second', 'first']);
  });
});
