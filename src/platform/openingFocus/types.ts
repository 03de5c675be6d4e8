import type { RefObject } from 'react';
import type { TextInput } from 'react-native';

/** Focuses a field as its screen or sheet opens. */
export type UseOpeningFocus = (field: RefObject<TextInput | null>) => { autoFocus: boolean };

/** Gives a field the focus now. */
export type FocusField = (field: TextInput | null) => void;
