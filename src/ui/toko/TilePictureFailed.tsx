import { StyleSheet, View } from 'react-native';

import { Icon } from '@/ui/icons/Icon';

/** `loaded` while the indicator fades out over the arrived picture, `shown` once it has gone. */
export type PictureState = 'loading' | 'loaded' | 'shown' | 'failed';

/** An empty address loads nothing and reports no error either: it is a picture that failed. */
export const initialPictureState = (img: string): PictureState =>
  img === '' ? 'failed' : 'loading';

export interface TilePictureProps {
  img: string;
}

/** The error icon in place of a picture that could not be loaded. */
export function TilePictureFailed() {
  return (
    <View style={pictureStyles.centre} testID="tile-picture-error">
      <Icon name="error" size={24} color="#000" accessibilityLabel="Gambar gagal dimuat" />
    </View>
  );
}

export const pictureStyles = StyleSheet.create({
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
});

/**
 * The picture's place in a tile. To a screen reader it is decoration: the tile's title is printed
 * under it, and the reader would say it twice (and the ring's word or the icon's with it).
 */
export const pictureArea = {
  style: pictureStyles.picture,
  testID: 'tile-picture',
  'aria-hidden': true,
} as const;
