import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { DetailProdukParams, ScreenProps } from '@/navigation/routes';
import { ScreenStatusBar } from '@/navigation/ScreenStatusBar';
import { linkOpener } from '@/platform/linkOpener';
import { useErrorLog } from '@/ui/AppServices';
import { BorderBox } from '@/ui/artikel/BorderBox';
import { AdBannerBig } from '@/ui/artikel/widget/AdBanner';
import { Icon } from '@/ui/icons/Icon';
import { useColumnSize } from '@/ui/layout/useColumnSize';
import { fontFamily, ralewayBoldText } from '@/ui/theme/fonts';
import { colors, textOfSize } from '@/ui/theme/theme';
import { openProductLink } from '@/ui/toko/shop';

const NOTICE =
  'Perhatian:\nJika Aplikasi tiktok belum terbuka dan produk belum tampil\nmohon ulangi belanja di tiktok sekali lagi!';

/** One product: picture, ad, title, price, the shop button, the notice and the description. */
export function DetailProdukView({ navigation, route }: ScreenProps<'DetailProduk'>) {
  const { img, title, details, price, productLink }: DetailProdukParams = route.params;
  const { width, height } = useColumnSize();
  const { runUnawaited } = useErrorLog();

  return (
    <SafeAreaView style={styles.screen}>
      <ScreenStatusBar style="dark" />
      <ScrollView testID="detail-scroll">
        <View>
          <Image
            testID="detail-picture"
            source={{ uri: img }}
            style={{ width, height: 0.4 * height }}
            resizeMode="cover"
            accessibilityLabel={title}
            alt={title}
          />
          <View style={styles.back}>
            <BorderBox
              icon={<Icon name="chevron-back" size={24} color="#000000" />}
              onPress={() => navigation.pop()}
              label="Back"
            />
          </View>
        </View>
        <View style={styles.column}>
          <AdBannerBig />
          {/* The two headings of the screen, for a reader that moves by headings. */}
          <Text
            style={[styles.heading, styles.gap10, styles.fit]}
            testID="detail-title"
            role="heading"
            aria-level={1}
          >
            {title}
          </Text>
          <Text
            style={[styles.heading, styles.gap10, styles.fit]}
            testID="detail-price"
            role="heading"
            aria-level={2}
          >
            {price}
          </Text>
          <Pressable
            style={({ pressed }) => [styles.shopButton, pressed && styles.shopButtonPressed]}
            role="button"
            accessibilityLabel="Belanja di TikTok"
            onPress={() => runUnawaited(openProductLink(linkOpener, productLink), 'shop')}
          >
            <Icon name="add" size={18} color={styles.shopLabel.color} />
            <Text style={styles.shopLabel}>Belanja di TikTok</Text>
          </Pressable>
          <View style={[styles.notice, styles.fit]} testID="detail-notice">
            <Text style={styles.noticeText}>{NOTICE}</Text>
          </View>
          <Text style={[styles.body, styles.gap10]}>Keterangan:</Text>
          <Text style={[styles.body, styles.gap10, styles.fit]} testID="detail-details">
            {details}
          </Text>
          <View style={styles.end} />
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  back: { position: 'absolute', top: 0, left: 0 },
  column: { marginTop: 10, paddingHorizontal: 20, alignItems: 'flex-start' },
  gap10: { marginTop: 10 },
  // The texts take the theme's default style at their own size, and an empty title, price or
  // details text keeps its line, so nothing below it moves up.
  heading: {
    ...textOfSize(20),
    ...ralewayBoldText,
    color: '#000000',
  },
  shopButton: {
    marginTop: 20 + 8,
    margin: 8,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 24,
    minHeight: 40,
    borderRadius: 20,
    backgroundColor: colors.pinkAccent,
    elevation: 2,
    boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.3)',
  },
  shopButtonPressed: { elevation: 4, boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.35)' },
  shopLabel: { color: '#000000', fontSize: 14, fontWeight: '500' },
  notice: { marginTop: 20, backgroundColor: colors.yellow, padding: 8 },
  noticeText: { ...textOfSize(12), fontFamily: fontFamily.raleway, color: '#000000' },
  body: { ...textOfSize(17), fontFamily: fontFamily.raleway, color: '#000000' },
  end: { height: 20 },
  // Each text as wide as it needs up to the column's width, where it wraps (a word longer than a
  // line breaks too); the column's start alignment would otherwise let it grow to its longest word.
  fit: { maxWidth: '100%' },
});
