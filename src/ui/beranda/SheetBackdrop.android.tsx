import { BlurView } from 'expo-blur';
import { useContext } from 'react';
import { PixelRatio } from 'react-native';

import type { SheetBackdropProps } from '@/ui/beranda/SheetBackdrop';
import { ANDROID_BLUR_INTENSITY, androidBlurReductionFactor } from '@/ui/beranda/sheetBlur';
import { sheetSurface } from '@/ui/beranda/sheetSurface';
import { BlurTargetsContext } from '@/ui/navigation/blurTargets';

/**
 * The sheet's rounded surface. Android: a real Gaussian blur of the screen under the sheet (Android 12 and later; earlier
 * versions show the sheet's fill alone), drawn from that screen's blur target.
 */
export function SheetBackdrop({ behind, children }: SheetBackdropProps) {
  const target = useContext(BlurTargetsContext)?.get(behind);
  return (
    <BlurView
      blurMethod="dimezisBlurViewSdk31Plus"
      blurTarget={target}
      intensity={ANDROID_BLUR_INTENSITY}
      blurReductionFactor={androidBlurReductionFactor(PixelRatio.get())}
      style={sheetSurface.style}
    >
      {children}
    </BlurView>
  );
}
