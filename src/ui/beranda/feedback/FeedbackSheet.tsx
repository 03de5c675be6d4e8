import { useCardAnimation } from '@react-navigation/stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, type View } from 'react-native';

import type { ScreenProps } from '@/navigation/routes';
import { feedbackTitleOf } from '@/ui/beranda/feedback/feedbackTitles';
import { TanyaDetail } from '@/ui/beranda/feedback/TanyaDetail';
import { TanyaMasalah } from '@/ui/beranda/feedback/TanyaMasalah';
import { SheetBackdrop } from '@/ui/beranda/sheet/SheetBackdrop';
import { SheetDrag } from '@/ui/beranda/sheet/SheetDrag';
import { SheetFrame } from '@/ui/beranda/sheet/SheetFrame';
import { useDismissKeys } from '@/ui/dialogs/useDismissKeys';
import { useModalFocus } from '@/ui/dialogs/useModalFocus';
import { useColumnSize } from '@/ui/layout/useColumnSize';
import { useReducedMotion } from '@/ui/motion/useReducedMotion';

/**
 * A feedback sheet over the screen it was opened from: a dimmed area that fades in and closes it
 * on a tap, and the blurred sheet at the bottom, which rises with the route's transition and
 * follows a drag of it; dragged far enough or flicked down, it closes.
 */
export function FeedbackSheet({ navigation, route }: ScreenProps<'FeedbackSheet'>) {
  const { current, closing } = useCardAnimation();
  const reducedMotion = useReducedMotion();
  const [sheetHeight, setSheetHeight] = useState(0);
  const { height: windowHeight } = useColumnSize();

  const close = useCallback(() => {
    navigation.goBack();
    return true;
  }, [navigation]);
  useDismissKeys(true, close);
  // Modal like a dialog: the screen under the sheet is inert and the field holds the keyboard.
  const scope = useRef<View>(null);
  useModalFocus(scope);
  const [drag] = useState(() => new SheetDrag(() => navigation.goBack()));
  // Risen once the route's opening transition has ended, its progress at 1.
  const [risen, setRisen] = useState(false);
  useEffect(
    () =>
      navigation.addListener('transitionEnd', ({ data }) => {
        if (!data.closing) setRisen(true);
      }),
    [navigation],
  );

  // The screen the sheet was pushed over, which its backdrop blurs.
  const { routes } = navigation.getState();
  const behind = routes[routes.findIndex((r) => r.key === route.key) - 1]?.key;

  const translateY = Animated.add(
    current.progress.interpolate({
      inputRange: [0, 1],
      // Until the sheet has a height it starts a whole window below its place, never at it.
      // With reduced motion it stands at its place and only the dim fades.
      outputRange: [reducedMotion ? 0 : sheetHeight > 0 ? sheetHeight : windowHeight, 0],
      extrapolate: 'clamp',
    }),
    drag.offset,
  );
  // Nor does it fall when it closes: it goes at once, under the dim fading out.
  const sheetOpacity = reducedMotion
    ? closing.interpolate({ inputRange: [0, 1], outputRange: [1, 0] })
    : undefined;

  return (
    <SheetFrame
      scope={scope}
      label={feedbackTitleOf(route.params.kind)}
      risen={risen}
      shown={current.progress}
      translateY={translateY}
      sheetOpacity={sheetOpacity}
      drag={drag}
      onHeight={setSheetHeight}
      onBarrierPress={() => navigation.goBack()}
    >
      <SheetBackdrop behind={behind}>
        {route.params.kind === 'problem' ? <TanyaMasalah /> : <TanyaDetail />}
      </SheetBackdrop>
    </SheetFrame>
  );
}
