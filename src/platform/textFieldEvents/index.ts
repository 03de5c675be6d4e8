import type { RefObject } from 'react';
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

function isRange(value: unknown): value is FieldRange {
  if (typeof value !== 'object' || value === null) return false;
  const { start, end } = value as Record<string, unknown>;
  return typeof start === 'number' && typeof end === 'number';
}

/** The cursor that came with a text change, where the platform puts one in the event. */
export const selectionOfChange: SelectionOfChange = (
  event: NativeSyntheticEvent<TextInputChangeEventData>,
): FieldRange | undefined => {
  const reported: unknown = Reflect.get(event.nativeEvent, 'selection');
  return isRange(reported) ? reported : undefined;
};

/** The text the field held with a selection change: Android and iOS do not report it. */
export const textOfSelectionChange: TextOfSelectionChange = (
  _event: NativeSyntheticEvent<TextInputSelectionChangeEventData>,
): string | undefined => {
  return undefined;
};

/** React Native's TextInput reports no composing range on Android or iOS. */
export const useTextComposition: UseTextComposition = (
  _field: RefObject<TextInput | null>,
  _listener: CompositionListener,
): void => {};
