import { Pressable, StyleSheet, Text, View } from 'react-native';

import { bodyText, colors } from '@/ui/theme';
import { showsFirstPageFailure, type LoaderSnapshot } from '@/ui/toko/pagedLoader';

export const FIRST_PAGE_FAILED = 'Gagal memuat produk.';
export const RETRY_LABEL = 'Coba lagi';

/**
 * Under the ad when the first page failed: a word for what happened and a way to ask again.
 * Otherwise nothing.
 */
export function FirstPageFailed({
  snapshot,
  onRetry,
}: {
  snapshot: LoaderSnapshot;
  onRetry: () => void;
}) {
  if (!showsFirstPageFailure(snapshot)) return null;
  return (
    <View style={styles.box} testID="first-page-failed">
      <Text style={styles.message}>{FIRST_PAGE_FAILED}</Text>
      <Pressable
        style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
        role="button"
        accessibilityLabel={RETRY_LABEL}
        onPress={onRetry}
      >
        <Text style={styles.label}>{RETRY_LABEL}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', paddingHorizontal: 24, paddingVertical: 24, gap: 16 },
  message: { ...bodyText, color: colors.white, textAlign: 'center' },
  button: {
    minHeight: 40,
    paddingHorizontal: 24,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.pinkAccent,
  },
  buttonPressed: { opacity: 0.85 },
  label: { color: colors.black, fontSize: 14, lineHeight: 20, fontWeight: '500' },
});
