import type { SearchController, TextSelection } from './searchController';

/**
 * Turns the search field's events into changes of its controller's value. A browser reports the
 * cursor of a text change on the change event, and an input method's new composing range on the
 * composition event, each just before the text that goes with it: both are held for that text,
 * so that one edit is one change of the value.
 */
export class SearchFieldInput {
  private changeSelection: TextSelection | undefined;
  private composing: { range: TextSelection | null } | undefined;
  private composingAlone: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly controller: SearchController,
    /** Called after the controller has stored a new text. */
    private readonly onTextChanged: (text: string) => void,
  ) {}

  /** The change event, with the cursor it reports; its text follows in `changeText`. */
  change(selection: TextSelection | undefined): void {
    this.changeSelection = selection;
  }

  changeText(text: string): void {
    const selection = this.changeSelection;
    this.changeSelection = undefined;
    const composing = this.takeComposing();
    if (this.controller.editText(text, selection, composing?.range)) this.onTextChanged(text);
  }

  selectionChange(selection: TextSelection, text?: string): void {
    this.controller.select(selection, text);
  }

  focus(): void {
    this.controller.focus();
  }

  /**
   * The input method's composing range is about to change (null: it holds no text any more). The
   * text that comes with it follows at once; a range that no text follows is a change of its own.
   */
  composingChange(range: TextSelection | null): void {
    this.takeComposing();
    this.composing = { range };
    this.composingAlone = setTimeout(() => {
      const alone = this.takeComposing();
      if (alone) this.controller.compose(alone.range);
    }, 0);
  }

  /** The composition has ended: the text stays as shown, and nothing is composing. */
  compositionEnd(): void {
    this.takeComposing();
    this.controller.compose(null);
  }

  dispose(): void {
    this.takeComposing();
  }

  private takeComposing(): { range: TextSelection | null } | undefined {
    clearTimeout(this.composingAlone);
    this.composingAlone = undefined;
    const composing = this.composing;
    this.composing = undefined;
    return composing;
  }
}
