import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { BlurTargetsContext, type BlurTargets } from '@/navigation/blurTargets';
import type { FeedbackKind } from '@/navigation/routes';
import { nativeDriver } from '@/platform/nativeDriver';
import type { CatalogueClient } from '@/service/catalogueClient';
import { feedbackTitleOf } from '@/ui/beranda/feedback/feedbackTitles';
import { TanyaDetail } from '@/ui/beranda/feedback/TanyaDetail';
import { TanyaMasalah } from '@/ui/beranda/feedback/TanyaMasalah';
import { SheetBackdrop } from '@/ui/beranda/sheet/SheetBackdrop';
import { SheetCloseContext } from '@/ui/beranda/sheet/sheetClose';
import { SheetDrag } from '@/ui/beranda/sheet/SheetDrag';
import { SheetFrame } from '@/ui/beranda/sheet/SheetFrame';
import { CatalogueProvider } from '@/ui/CatalogueContext';
import type { DialogLayer } from '@/ui/dialogs/dialogLayer';
import { useColumnSize } from '@/ui/layout/useColumnSize';
import { useReducedMotion } from '@/ui/motion/useReducedMotion';

const RISE_MS = 250;

/** What the layer, which lies outside the working stack, needs from the screen the sheet covers. */
export interface LayerSheetOrigin {
  client: CatalogueClient;
  /** The screens' blur targets, and the route key of the one under the sheet (Android blurs it). */
  blurTargets: BlurTargets | null;
  behind: string | undefined;
}

/**
 * Opens a feedback sheet on the dialog layer, above every dialog shown so far, and returns at
 * once. What lies on top there takes the back key, so the sheet never closes hidden under a dialog.
 */
export function openSheetOnLayer(
  dialogs: DialogLayer,
  kind: FeedbackKind,
  origin: LayerSheetOrigin,
): void {
  dialogs.show((close) => <LayerSheet kind={kind} origin={origin} onClosed={close} />, {
    dismissible: true,
    presentation: 'sheet',
  });
}

/** The sheet as the working stack draws it, with its own rise, dim and barrier. */
function LayerSheet({
  kind,
  origin,
  onClosed,
}: {
  kind: FeedbackKind;
  origin: LayerSheetOrigin;
  onClosed: () => void;
}) {
  const [progress] = useState(() => new Animated.Value(0));
  // The entry's own close: it stays the same for the sheet's life and does nothing once closed.
  // The sheet goes at once, as a dialog does, without falling first.
  const close = onClosed;
  const [sheetHeight, setSheetHeight] = useState<number | undefined>(undefined);
  const { height: windowHeight } = useColumnSize();
  const [drag] = useState(() => new SheetDrag(close));
  const [risen, setRisen] = useState(false);
  const reducedMotion = useReducedMotion();

  useEffect(() => {
    const rise = Animated.timing(progress, {
      toValue: 1,
      duration: RISE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: nativeDriver,
    });
    rise.start(({ finished }) => {
      if (finished) setRisen(true);
    });
    return () => rise.stop();
  }, [progress]);

  const translateY = Animated.add(
    progress.interpolate({
      inputRange: [0, 1],
      // With reduced motion it stands at its place and only the dim fades.
      outputRange: [reducedMotion ? 0 : (sheetHeight ?? windowHeight), 0],
      extrapolate: 'clamp',
    }),
    drag.offset,
  );

  return (
    <SheetFrame
      testID="layer-sheet"
      label={feedbackTitleOf(kind)}
      risen={risen}
      shown={progress}
      translateY={translateY}
      drag={drag}
      onHeight={setSheetHeight}
      onBarrierPress={close}
    >
      <CatalogueProvider value={origin.client}>
        <BlurTargetsContext.Provider value={origin.blurTargets}>
          <SheetCloseContext.Provider value={close}>
            <SheetBackdrop behind={origin.behind}>
              {kind === 'problem' ? <TanyaMasalah /> : <TanyaDetail />}
            </SheetBackdrop>
          </SheetCloseContext.Provider>
        </BlurTargetsContext.Provider>
      </CatalogueProvider>
    </SheetFrame>
  );
}
