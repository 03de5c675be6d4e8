import { useCardAnimation } from '@react-navigation/stack';
import { BlurView } from 'expo-blur';
import { useCallback, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import type { ScreenProps } from '@/navigation/routes';
import { useDismissKeys } from '@/ui/dialogs/useDismissKeys';
import { useModalFocus } from '@/ui/dialogs/useModalFocus';

import { TanyaDetail } from './TanyaDetail';
import { TanyaMasalah } from './TanyaMasalah';

// Web blur is intensity × 0.2 px, so 25 gives the 5 px standard deviation.
const BLUR_INTENSITY = 25;

/**
 * A feedback sheet over the screen it was opened from: a dimmed area that closes it on a tap,
 * and the blurred sheet at the bottom, which slides with the route's transition and its drag.
 */
export function FeedbackSheet({ navigation, route }: ScreenProps<'FeedbackSheet'>) {
  const { current } = useCardAnimation();
  const [sheetHeight, setSheetHeight] = useState(0);

  const close = useCallback(() => {
    navigation.goBack();
    return true;
  }, [navigation]);
  useDismissKeys(true, close);
  // Modal like a dialog: the screen under the sheet is inert and the field holds the keyboard.
  const scope = useRef<View>(null);
  useModalFocus(scope);

  const translateY = current.progress.interpolate({
    inputRange: [0, 1],
    outputRange: [sheetHeight, 0],
    extrapolate: 'clamp',
  });

  return (
    <View ref={scope} style={styles.screen}>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={() => navigation.goBack()}
        role="button"
        accessibilityLabel="Tutup"
        testID="feedback-sheet-barrier"
      />
      <Animated.View
        style={[styles.sheet, { transform: [{ translateY }] }]}
        onLayout={(event) => setSheetHeight(event.nativeEvent.layout.height)}
      >
        <BlurView intensity={BLUR_INTENSITY} style={styles.blur}>
          {route.params.kind === 'problem' ? <TanyaMasalah /> : <TanyaDetail />}
        </BlurView>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  sheet: { width: '100%', maxWidth: 640, alignSelf: 'center' },
  blur: { borderTopLeftRadius: 30, borderTopRightRadius: 30, overflow: 'hidden' },
});
