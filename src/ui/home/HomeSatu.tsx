import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { config } from '@/config';
import { openFeedbackSheet } from '@/navigation/openFeedbackSheet';
import type { AppNavigation } from '@/navigation/routes';
import { ScreenStatusBar } from '@/navigation/ScreenStatusBar';
import { showAdPrivacyOptions } from '@/platform/ads';
import { privacyOptionsRequired } from '@/platform/adsConsent';
import { BrowserTab } from '@/platform/browserTab/BrowserTab';
import { useAppServices } from '@/ui/AppServices';
import { showPrivacyChoices } from '@/ui/home/PrivacyChoicesDialog';
import { Icon } from '@/ui/icons/Icon';
import { FIXED_BOX_MAX_FONT_SCALE } from '@/ui/theme/textScale';
import { TokoViewPage } from '@/ui/toko/TokoViewPage';

const ICON_SIZE = 24;
const TOOLBAR_HEIGHT = 56;

/** The home body: the pinned black app bar over the store listing. */
export function HomeSatu() {
  const navigation = useNavigation<AppNavigation>();
  const { dialogs, errorLog } = useAppServices();
  const { runUnawaited } = errorLog;
  const [scrolledUnder, setScrolledUnder] = useState(false);
  const insets = useSafeAreaInsets();
  // Each build gets its own browser tab; the info action uses the latest one.
  const browserTab = new BrowserTab();
  const openPrivacyPage = () => runUnawaited(browserTab.open(config.privacyUrl), 'privacy');
  // Where the last consent answer asks for a way back to the ad privacy choices, the info action
  // offers them beside the privacy page; elsewhere, and until an answer is known, it opens the page.
  const onInfo = () => {
    if (!privacyOptionsRequired.getSnapshot()) return openPrivacyPage();
    showPrivacyChoices(dialogs, {
      openPrivacyPage,
      openAdPrivacyOptions: () => runUnawaited(showAdPrivacyOptions(), 'ad-privacy-options'),
    });
  };

  return (
    <View style={[styles.screen, { paddingBottom: insets.bottom }]} testID="home-screen">
      <ScreenStatusBar style="light" />
      {/* The toolbar sits below the status bar; its black reaches up behind it. */}
      <View
        style={[
          styles.appBar,
          {
            height: TOOLBAR_HEIGHT + insets.top,
            paddingTop: insets.top,
            paddingLeft: 4 + insets.left,
            paddingRight: 4 + insets.right,
          },
          scrolledUnder && styles.appBarElevated,
        ]}
        role="toolbar"
      >
        <Pressable
          style={styles.iconButton}
          role="button"
          accessibilityLabel="Privasi"
          onPress={onInfo}
        >
          <Icon name="information-circle-outline" size={ICON_SIZE} color="#FFFFFF" />
        </Pressable>
        <Text
          style={styles.title}
          role="heading"
          numberOfLines={1}
          // The bar keeps its 56 at any text size.
          maxFontSizeMultiplier={FIXED_BOX_MAX_FONT_SCALE}
        >
          Sorevia
        </Text>
        <Pressable
          style={styles.iconButton}
          role="button"
          accessibilityLabel="Cari"
          onPress={() => navigation.push('CariProduk')}
        >
          <Icon name="search" size={ICON_SIZE} color="#FFFFFF" />
        </Pressable>
        <View style={styles.gap} />
        {/* A plain tap target, without a button's press feedback. */}
        <Pressable
          role="button"
          accessibilityLabel="Tanya"
          onPress={() => openFeedbackSheet(navigation, 'question')}
        >
          <Icon name="chatbubble-outline" size={ICON_SIZE} color="#FFFFFF" />
        </Pressable>
        <View style={styles.gap} />
      </View>
      <View style={styles.body}>
        <TokoViewPage onScrolledUnder={setScrolledUnder} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000000' },
  appBar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#000000',
    zIndex: 1,
  },
  appBarElevated: {
    elevation: 3,
    boxShadow: '0px 2px 4px rgba(255, 255, 255, 0.12)',
  },
  iconButton: {
    width: 48,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 24,
  },
  title: { flex: 1, color: '#FFFFFF', fontSize: 22, fontWeight: '400', marginLeft: 12 },
  gap: { width: 20 },
  body: { flex: 1 },
});
