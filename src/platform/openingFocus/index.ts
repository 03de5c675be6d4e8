import type { RefObject } from 'react';
import type { TextInput } from 'react-native';

import type { UseOpeningFocus, FocusField } from '@/platform/openingFocus/types';

/**
 * The focus of a field that its screen or sheet gives it as it opens, so the keyboard comes up
 * with it. Phones: the field's own `autoFocus`; nothing scrolls on a phone when a field takes the
 * focus during a transition.
 */
export const useOpeningFocus: UseOpeningFocus = (
  _field: RefObject<TextInput | null>,
): { autoFocus: boolean } => {
  return { autoFocus: true };
};

/** Gives the field the focus, as it is now (back on its screen, for instance). */
export const focusField: FocusField = (field: TextInput | null): void => {
  field?.focus();
};
