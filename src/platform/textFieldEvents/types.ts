import type { RefObject } from 'react';
import type {
  NativeSyntheticEvent,
  TextInput,
  TextInputChangeEventData,
  TextInputSelectionChangeEventData,
} from 'react-native';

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

/** The cursor that came with a text change, where the platform reports one. */
export type SelectionOfChange = (
  event: NativeSyntheticEvent<TextInputChangeEventData>,
) => FieldRange | undefined;

/** The text the field held with a selection change, where the platform reports it. */
export type TextOfSelectionChange = (
  event: NativeSyntheticEvent<TextInputSelectionChangeEventData>,
) => string | undefined;

/** Tells `listener` of the field's composing range, where the platform reports one. */
export type UseTextComposition = (
  field: RefObject<TextInput | null>,
  listener: CompositionListener,
) => void;
