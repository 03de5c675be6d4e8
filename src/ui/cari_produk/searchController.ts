import { Store } from '@/store/Store';

export interface TextSelection {
  readonly start: number;
  readonly end: number;
}

/** What the search field holds. */
export interface SearchFieldValue {
  readonly text: string;
  /** null until the field places a cursor. */
  readonly selection: TextSelection | null;
  /**
   * The text an input method is composing, null when none. Browsers report it; React Native's
   * TextInput does not on Android or iOS, so there it stays null.
   */
  readonly composing: TextSelection | null;
}

const EMPTY: SearchFieldValue = Object.freeze({ text: '', selection: null, composing: null });

function sameSelection(a: TextSelection | null, b: TextSelection | null): boolean {
  return a === b || (a !== null && b !== null && a.start === b.start && a.end === b.end);
}

function collapsed(offset: number): TextSelection {
  return Object.freeze({ start: offset, end: offset });
}

function sameValue(a: SearchFieldValue, b: SearchFieldValue): boolean {
  return (
    a.text === b.text &&
    sameSelection(a.selection, b.selection) &&
    sameSelection(a.composing, b.composing)
  );
}

function clamp(selection: TextSelection, text: string): TextSelection {
  const start = Math.min(Math.max(selection.start, 0), text.length);
  const end = Math.min(Math.max(selection.end, 0), text.length);
  return Object.freeze({ start, end });
}

/**
 * Where the cursor ends up after `before` became `text`, for a field that reported the new text
 * without its selection: the edit replaced the selection, so the text after it is kept, or, for a
 * forward delete, the text before it.
 */
export function caretAfterEdit(before: SearchFieldValue, text: string): TextSelection {
  const old = before.text;
  const { start, end } = before.selection ?? collapsed(old.length);
  const tail = old.slice(end);
  if (text.length >= tail.length && text.endsWith(tail))
    return collapsed(text.length - tail.length);
  const head = old.slice(0, start);
  if (text.startsWith(head)) return collapsed(head.length);
  return collapsed(text.length);
}

/**
 * The search field's value: text and selection, changed only through the field's events. Every
 * change of the value tells each listener once; an event that restates the value tells nobody.
 *
 * One keystroke reaches React Native as a text change and then a selection event. The text change
 * stores the new text together with its cursor, so the selection event that follows restates the
 * value and one keystroke is one change of the value.
 */
export class SearchController {
  private readonly store = new Store<SearchFieldValue>(EMPTY);

  readonly getSnapshot = this.store.getSnapshot;
  /** Listeners are told in the order they subscribed. */
  readonly subscribe = this.store.subscribe;

  private get value(): SearchFieldValue {
    return this.store.getSnapshot();
  }

  get text(): string {
    return this.value.text;
  }

  /**
   * The field's text changed; `selection` is where the field put the cursor, and `composing` the
   * input method's composing range, when it says so. All of it is one change of the value.
   * Returns whether the text is new.
   */
  editText(text: string, selection?: TextSelection, composing?: TextSelection | null): boolean {
    const before = this.value;
    if (text === before.text) {
      this.update({
        text,
        selection: selection === undefined ? before.selection : clamp(selection, text),
        composing: composing === undefined ? before.composing : composing && clamp(composing, text),
      });
      return false;
    }
    const next = selection === undefined ? caretAfterEdit(before, text) : clamp(selection, text);
    const range = composing === undefined ? before.composing : composing;
    this.update({ text, selection: next, composing: range && clamp(range, text) });
    return true;
  }

  /**
   * The field reported its selection. `text` is the text it held when it did, where the platform
   * says: a report for another text belongs to an edit that its text change already stored.
   */
  select(selection: TextSelection, text?: string): boolean {
    const current = this.value;
    if (text !== undefined && text !== current.text) return false;
    return this.update({ ...current, selection: clamp(selection, current.text) });
  }

  /** The input method's composing range changed, and nothing else did (null: it ended). */
  compose(range: TextSelection | null): boolean {
    const current = this.value;
    return this.update({ ...current, composing: range && clamp(range, current.text) });
  }

  /** The field took the focus: without a cursor yet, it gets one at the end of the text. */
  focus(): boolean {
    const current = this.value;
    if (current.selection !== null) return false;
    return this.update({ ...current, selection: collapsed(current.text.length) });
  }

  /** Stores `value` unless it restates the current one; returns whether it changed. */
  private update(value: SearchFieldValue): boolean {
    if (sameValue(value, this.value)) return false;
    this.store.set(value);
    return true;
  }
}
