import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { bodyText, colors } from '@/ui/theme';
import { TilePicture } from '@/ui/toko/TilePicture';

interface Props {
  img: string;
  title: string;
  price: string;
}

/** A product tile: picture, title on at most two lines, price on one. */
export const VertikalProduk = memo(function VertikalProduk({ img, title, price }: Props) {
  return (
    <View style={styles.card}>
      {/* Keyed by the URL: a virtualized grid hands a mounted tile to another product, whose
          picture must start from its own download, not from the last one's state. */}
      <TilePicture key={img} img={img} />
      <Text style={styles.text} numberOfLines={2} testID="tile-title">
        {title}
      </Text>
      <Text style={styles.text} numberOfLines={1} testID="tile-price">
        {price}
      </Text>
    </View>
  );
});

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
  // The theme's default text style; an empty title or price still takes its line.
  text: { ...bodyText, margin: 8, color: colors.onSurface },
});
