import { BlurView } from 'expo-blur';
import { useContext } from 'react';
import { PixelRatio, Platform, StyleSheet, View } from 'react-native';

import { BlurTargetsContext } from '@/navigation/blurTargets';
import type { SheetBackdropProps } from '@/ui/beranda/sheet/SheetBackdrop';
import {
  ANDROID_BLUR_INTENSITY,
  ANDROID_BLUR_MIN_API,
  androidBlurReductionFactor,
  SHEET_DIM,
} from '@/ui/beranda/sheet/sheetBlur';
import { sheetSurface } from '@/ui/beranda/sheet/sheetSurface';

/**
 * The sheet's rounded surface. Android: a real Gaussian blur of the screen under the sheet (Android 12 and later; earlier
 * versions show the sheet's fill alone), drawn from that screen's blur target.
 *
 * The target holds the screen without the dim, which is the sheet screen's own background: so the
 * dim is laid again over the blur, inside the view. A blur of a uniformly dimmed picture is the
 * dimmed blur of it, so the sheet shows what iOS and browsers show, a blur of the dimmed screen.
 * Below Android 12 the view draws nothing and the screen's dim already shows through it.
 */
export function SheetBackdrop({ behind, children }: SheetBackdropProps) {
  const target = useContext(BlurTargetsContext)?.get(behind);
  return (
    <BlurView
      // With no screen behind (a sheet that opens the stack) there is nothing to blur.
      blurMethod={target ? 'dimezisBlurViewSdk31Plus' : 'none'}
      blurTarget={target}
      intensity={ANDROID_BLUR_INTENSITY}
      blurReductionFactor={androidBlurReductionFactor(PixelRatio.get())}
      style={sheetSurface.style}
    >
      {Number(Platform.Version) >= ANDROID_BLUR_MIN_API ? (
        <View style={[StyleSheet.absoluteFill, styles.dim]} testID="sheet-blur-dim" />
      ) : null}
      {children}
    </BlurView>
  );
}

const styles = StyleSheet.create({ dim: { backgroundColor: SHEET_DIM } });
