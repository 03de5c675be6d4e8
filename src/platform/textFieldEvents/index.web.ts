import { useEffect, type RefObject } from 'react';
import type {
  NativeSyntheticEvent,
  TextInput,
  TextInputChangeEventData,
  TextInputSelectionChangeEventData,
} from 'react-native';

import type {
  CompositionListener,
  FieldRange,
  SelectionOfChange,
  TextOfSelectionChange,
  UseTextComposition,
} from '@/platform/textFieldEvents/types';

export type { CompositionListener, FieldRange };

/** The event carries no cursor, but the input element already holds the new selection. */
export const selectionOfChange: SelectionOfChange = (
  event: NativeSyntheticEvent<TextInputChangeEventData>,
): FieldRange | undefined => {
  const input: unknown = event.target;
  if (!(input instanceof HTMLInputElement || input instanceof HTMLTextAreaElement))
    return undefined;
  const { selectionStart: start, selectionEnd: end } = input;
  return start === null || end === null ? undefined : { start, end };
};

/** React Native for Web puts the input element's value in the selection event. */
export const textOfSelectionChange: TextOfSelectionChange = (
  event: NativeSyntheticEvent<TextInputSelectionChangeEventData>,
): string | undefined => {
  const text: unknown = Reflect.get(event.nativeEvent, 'text');
  return typeof text === 'string' ? text : undefined;
};

/**
 * The browser's composition events. At each update the element still selects the text being
 * replaced, which begins where the composition does; the new composing range runs from there
 * over the update's text.
 */
export const useTextComposition: UseTextComposition = (
  field: RefObject<TextInput | null>,
  listener: CompositionListener,
): void => {
  useEffect(() => {
    const input: unknown = field.current;
    if (!(input instanceof HTMLInputElement)) return;
    const onUpdate = (event: CompositionEvent) => {
      const start = input.selectionStart ?? 0;
      listener.composingChange(
        event.data.length === 0 ? null : { start, end: start + event.data.length },
      );
    };
    const onEnd = () => listener.compositionEnd();
    input.addEventListener('compositionupdate', onUpdate);
    input.addEventListener('compositionend', onEnd);
    return () => {
      input.removeEventListener('compositionupdate', onUpdate);
      input.removeEventListener('compositionend', onEnd);
    };
  }, [field, listener]);
};
