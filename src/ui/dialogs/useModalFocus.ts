import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * Keyboard focus is the browser's concern: on phones a dialog or sheet takes the touch and the
 * screen reader focus through `aria-modal` and the navigator, and there is no Tab key to contain.
 */
export function useModalFocus(_scope: RefObject<View | null>): void {}
