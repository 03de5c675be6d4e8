import type { AddKeyboardScrollTarget } from '@/platform/keyboardScroll/types';

/** Phones scroll by touch alone. Returns the function that takes the list away again. */
export const addKeyboardScrollTarget: AddKeyboardScrollTarget = (
  _scrollNode: unknown,
): (() => void) => {
  return () => {};
};
