import { useLayoutEffect, type RefObject } from 'react';
import type { TextInput } from 'react-native';

import type { UseOpeningFocus, FocusField } from '@/platform/openingFocus/types';

/**
 * Browsers: the field is focused without scrolling, as it mounts. A screen that slides in from the
 * right, or a sheet that rises, is still outside the view then, and the browser's autofocus would
 * scroll the document to it (or, on a phone, pan the visual viewport into empty space).
 */
export const useOpeningFocus: UseOpeningFocus = (
  field: RefObject<TextInput | null>,
): { autoFocus: boolean } => {
  useLayoutEffect(() => focusField(field.current), [field]);
  return { autoFocus: false };
};

export const focusField: FocusField = (field: TextInput | null): void => {
  // react-native-web's text input is the <input> element itself.
  const node: unknown = field;
  if (node instanceof HTMLElement) node.focus({ preventScroll: true });
};
