import { Image, type ImageErrorEventData, type ImageProgressEventData } from 'expo-image';
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { nativeDriver } from '@/platform/nativeDriver';
import {
  initialPictureState,
  pictureArea,
  pictureStyles,
  TilePictureFailed,
  type PictureState,
  type TilePictureProps,
} from '@/ui/toko/TilePictureFailed';
import { CircularProgress } from '@/ui/widgets/CircularProgress';

/** The picture through expo-image's disk cache, or the progress indicator, or the error icon. */
export function TilePicture({ img }: TilePictureProps) {
  const [state, setState] = useState<PictureState>(() => initialPictureState(img));
  const [fraction, setFraction] = useState<number | undefined>(undefined);
  const indicatorOpacity = useState(() => new Animated.Value(1))[0];
  useEffect(() => () => indicatorOpacity.stopAnimation(), [indicatorOpacity]);

  const onProgress = ({ loaded, total }: ImageProgressEventData) => {
    setFraction(total > 0 && loaded <= total ? loaded / total : undefined);
  };
  const onLoad = () => {
    setState('loaded');
    Animated.timing(indicatorOpacity, {
      toValue: 0,
      duration: 1000,
      easing: Easing.out(Easing.ease),
      useNativeDriver: nativeDriver,
    }).start(({ finished }) => {
      if (finished) setState('shown');
    });
  };
  const onError = (_event: ImageErrorEventData) => setState('failed');

  return (
    <View {...pictureArea}>
      {state === 'failed' ? (
        <TilePictureFailed />
      ) : (
        <>
          <Image
            source={{ uri: img }}
            testID="tile-picture-image"
            style={StyleSheet.absoluteFill}
            contentFit="scale-down"
            contentPosition="center"
            cachePolicy="memory-disk"
            transition={{ duration: 500, timing: 'ease-in', effect: 'cross-dissolve' }}
            onProgress={onProgress}
            onLoad={onLoad}
            onError={onError}
          />
          {state === 'shown' ? null : (
            <Animated.View
              pointerEvents="none"
              style={[pictureStyles.centre, { opacity: indicatorOpacity }]}
              testID={state === 'loading' ? 'tile-picture-loading' : undefined}
            >
              <CircularProgress size={70} value={fraction} />
            </Animated.View>
          )}
        </>
      )}
    </View>
  );
}
