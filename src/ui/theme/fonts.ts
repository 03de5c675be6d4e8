import { Raleway_400Regular } from '@expo-google-fonts/raleway/400Regular';
import { Raleway_700Bold } from '@expo-google-fonts/raleway/700Bold';
import type { TextStyle } from 'react-native';

import type { ErrorLog } from '@/errorLog';
import { loadFontFiles } from '@/platform/fontFiles';
import { boldFaceWeight } from '@/ui/theme/boldFaceWeight';
import { withSystemFallback } from '@/ui/theme/fontFallback';

const RALEWAY = 'Raleway';
const RALEWAY_BOLD = 'Raleway-Bold';

/** The families as styles use them: until one has loaded, its text shows in the system font. */
export const fontFamily = {
  raleway: withSystemFallback(RALEWAY),
  ralewayBold: withSystemFallback(RALEWAY_BOLD),
} as const;

/** Raleway Bold as each platform draws it: the bold face named, with a weight only where it is safe. */
export const ralewayBoldText: TextStyle = { fontFamily: fontFamily.ralewayBold, ...boldFaceWeight };

let loading: Promise<void> | undefined;

/**
 * Loads the Raleway family once; a failure is logged and the system font stays. Nothing waits for
 * it: browsers show the fallback at once and swap the font in when it arrives (the swap display
 * mode; phones ignore it).
 */
export function loadFonts(log: ErrorLog): Promise<void> {
  loading ??= loadFontFiles({
    [RALEWAY]: Raleway_400Regular,
    [RALEWAY_BOLD]: Raleway_700Bold,
  }).catch((error: unknown) => log.report(error, 'fonts'));
  return loading;
}
