import { StyleSheet, Text, View } from 'react-native';

import type { BannerSize } from '@/ui/artikel/widget/bannerSizes';

/** Browsers get no ads: a quiet placeholder holds the banner's place. */
export function AdView({ size }: { unitId?: string; size: BannerSize }) {
  return (
    <View
      style={[styles.placeholder, { width: size.width, height: size.height }]}
      accessibilityLabel="Tempat iklan"
      testID={`ad-${size.name}`}
    >
      <Text style={styles.text}>Iklan</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  placeholder: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#EEEEEE',
  },
  text: { color: '#424242', fontSize: 12 },
});
