import { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { BlurTargetsContext, type BlurTargets } from '@/navigation/blurTargets';
import type { FeedbackKind } from '@/navigation/routes';
import { nativeDriver } from '@/platform/nativeDriver';
import type { CatalogueClient } from '@/service/catalogueClient';
import { TanyaDetail } from '@/ui/beranda/feedback/TanyaDetail';
import { TanyaMasalah } from '@/ui/beranda/feedback/TanyaMasalah';
import { SheetBackdrop } from '@/ui/beranda/sheet/SheetBackdrop';
import { SHEET_DIM } from '@/ui/beranda/sheet/sheetBlur';
import { SheetCloseContext } from '@/ui/beranda/sheet/sheetClose';
import { SheetDrag, SheetFieldContext } from '@/ui/beranda/sheet/SheetDrag';
import { CatalogueProvider } from '@/ui/CatalogueContext';
import type { DialogLayer } from '@/ui/dialogs/dialogLayer';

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
  const { height: windowHeight } = useWindowDimensions();
  const [drag] = useState(() => new SheetDrag(close));

  useEffect(() => {
    const rise = Animated.timing(progress, {
      toValue: 1,
      duration: RISE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: nativeDriver,
    });
    rise.start();
    return () => rise.stop();
  }, [progress]);

  const translateY = Animated.add(
    progress.interpolate({
      inputRange: [0, 1],
      outputRange: [sheetHeight ?? windowHeight, 0],
      extrapolate: 'clamp',
    }),
    drag.offset,
  );

  return (
    <View style={styles.screen} testID="layer-sheet">
      <Animated.View
        style={[StyleSheet.absoluteFill, styles.dim, { opacity: progress }]}
        pointerEvents="none"
      />
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={close}
        role="button"
        accessibilityLabel="Tutup"
        testID="feedback-sheet-barrier"
      />
      <Animated.View
        style={[styles.sheet, { transform: [{ translateY }] }]}
        onLayout={(event) => {
          drag.setHeight(event.nativeEvent.layout.height);
          setSheetHeight(event.nativeEvent.layout.height);
        }}
        {...drag.panHandlers}
      >
        <CatalogueProvider value={origin.client}>
          <BlurTargetsContext.Provider value={origin.blurTargets}>
            <SheetCloseContext.Provider value={close}>
              <SheetFieldContext.Provider value={drag.field}>
                <SheetBackdrop behind={origin.behind}>
                  {kind === 'problem' ? <TanyaMasalah /> : <TanyaDetail />}
                </SheetBackdrop>
              </SheetFieldContext.Provider>
            </SheetCloseContext.Provider>
          </BlurTargetsContext.Provider>
        </CatalogueProvider>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'flex-end' },
  dim: { backgroundColor: SHEET_DIM },
  sheet: { width: '100%', maxWidth: 640, alignSelf: 'center' },
});
