import { Raleway_400Regular } from '@expo-google-fonts/raleway/400Regular';
import { Raleway_700Bold } from '@expo-google-fonts/raleway/700Bold';
import * as Font from 'expo-font';

import { reportUnhandled } from '@/platform/errorLog';

export const fontFamily = {
  raleway: 'Raleway',
  ralewayBold: 'Raleway-Bold',
} as const;

let loading: Promise<void> | undefined;

/** Loads the Raleway family once; a failure is logged and the system font stands in. */
export function loadFonts(): Promise<void> {
  loading ??= Font.loadAsync({
    [fontFamily.raleway]: Raleway_400Regular,
    [fontFamily.ralewayBold]: Raleway_700Bold,
  }).catch((error: unknown) => reportUnhandled(error, 'fonts'));
  return loading;
}
