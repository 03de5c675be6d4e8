import { memo } from 'react';
import { Text, View } from 'react-native';

import { FIXED_BOX_MAX_FONT_SCALE } from '@/ui/theme/textScale';
import { TilePicture } from '@/ui/toko/TilePicture';
import { tileStyles as styles } from '@/ui/toko/tileStyles';

interface Props {
  img: string;
  title: string;
  price: string;
}

/** A product tile: picture, title on at most two lines, price on one. */
export const VertikalProduk = memo(function VertikalProduk({ img, title, price }: Props) {
  return (
    <View style={styles.card} testID="tile-card">
      {/* Keyed by the URL: a virtualized grid hands a mounted tile to another product, whose
          picture must start from its own download, not from the last one's state. */}
      <TilePicture key={img} img={img} />
      {/* The cell's height is fixed: the texts keep their lines, cut with an ellipsis, and the
          picture takes what they leave. */}
      <Text
        style={styles.text}
        numberOfLines={2}
        ellipsizeMode="tail"
        maxFontSizeMultiplier={FIXED_BOX_MAX_FONT_SCALE}
        testID="tile-title"
      >
        {title}
      </Text>
      <Text
        style={styles.text}
        numberOfLines={1}
        ellipsizeMode="tail"
        maxFontSizeMultiplier={FIXED_BOX_MAX_FONT_SCALE}
        testID="tile-price"
      >
        {price}
      </Text>
    </View>
  );
});
