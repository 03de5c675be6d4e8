/** What the text field adapters hand over, on every platform. */
export interface FieldRange {
  readonly start: number;
  readonly end: number;
}

/** What a text field's input method tells about its composition. */
export interface CompositionListener {
  composingChange(range: FieldRange | null): void;
  compositionEnd(): void;
}
