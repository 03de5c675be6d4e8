import { Pressable, StyleSheet, Text, View } from 'react-native';

import { bodyText, colors } from '@/ui/theme';

/** A word for what failed on black, and a button that tries again. */
export function RetryNotice({
  message,
  retryLabel,
  onRetry,
  testID,
}: {
  message: string;
  retryLabel: string;
  onRetry: () => void;
  testID?: string;
}) {
  return (
    <View style={styles.box} testID={testID}>
      <Text style={styles.message}>{message}</Text>
      <Pressable
        style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
        role="button"
        accessibilityLabel={retryLabel}
        onPress={onRetry}
      >
        <Text style={styles.label}>{retryLabel}</Text>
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
