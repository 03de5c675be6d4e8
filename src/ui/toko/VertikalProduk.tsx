import { Image, type ImageErrorEventData, type ImageProgressEventData } from 'expo-image';
import { memo, useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';

import { nativeDriver } from '@/platform/nativeDriver';
import { CircularProgress } from '@/ui/CircularProgress';
import { Icon } from '@/ui/icons/Icon';
import { bodyText, colors } from '@/ui/theme';

interface Props {
  img: string;
  title: string;
  price: string;
}

/** `loaded` while the indicator fades out over the arrived picture, `shown` once it has gone. */
type PictureState = 'loading' | 'loaded' | 'shown' | 'failed';

/** A product tile: picture, title on at most two lines, price on one. */
export const VertikalProduk = memo(function VertikalProduk({ img, title, price }: Props) {
  return (
    <View style={styles.card}>
      {/* Keyed by the URL: a virtualized grid hands a mounted tile to another product, whose
          picture must start from its own download, not from the last one's state. */}
      <TilePicture key={img} img={img} title={title} />
      <Text style={styles.text} numberOfLines={2} testID="tile-title">
        {title}
      </Text>
      <Text style={styles.text} numberOfLines={1} testID="tile-price">
        {price}
      </Text>
    </View>
  );
});

/** The picture, or the progress indicator while it downloads, or the error icon. */
function TilePicture({ img, title }: { img: string; title: string }) {
  // An empty address loads nothing and reports no error either: it is a picture that failed.
  const [state, setState] = useState<PictureState>(img === '' ? 'failed' : 'loading');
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
    <View style={styles.picture}>
      {state === 'failed' ? (
        <View style={styles.centre} testID="tile-picture-error">
          <Icon name="error" size={24} color="#000" accessibilityLabel="Gambar gagal dimuat" />
        </View>
      ) : (
        <>
          <Image
            source={{ uri: img }}
            style={StyleSheet.absoluteFill}
            contentFit="scale-down"
            contentPosition="center"
            cachePolicy="memory-disk"
            transition={{ duration: 500, timing: 'ease-in', effect: 'cross-dissolve' }}
            onProgress={onProgress}
            onLoad={onLoad}
            onError={onError}
            accessible
            accessibilityLabel={title}
            alt={title}
          />
          {state === 'shown' ? null : (
            <Animated.View
              pointerEvents="none"
              style={[styles.centre, { opacity: indicatorOpacity }]}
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

const styles = StyleSheet.create({
  card: {
    flex: 1,
    margin: 4,
    borderRadius: 12,
    backgroundColor: colors.white,
    overflow: 'hidden',
    elevation: 1,
    boxShadow: '0px 1px 2px rgba(0, 0, 0, 0.3)',
  },
  picture: { flex: 1 },
  centre: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The theme's default text style; an empty title or price still takes its line.
  text: { ...bodyText, margin: 8, color: colors.onSurface },
});
