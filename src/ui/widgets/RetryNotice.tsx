import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { announceNotice } from '@/platform/announce';
import { bodyText, colors } from '@/ui/theme/theme';

/**
 * A word for what failed on black, and a button that tries again. A screen reader says the word
 * as it appears: readers speak what changes inside a live region, not a region that arrives with
 * its words already in it, so the word comes in just after its region.
 */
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
  const [said, setSaid] = useState(false);
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the second render is the point
    setSaid(true);
    announceNotice(message);
  }, [message]);
  return (
    <View style={styles.box} testID={testID}>
      <View role="status" aria-live="polite" style={styles.region} testID="retry-notice-message">
        {said ? <Text style={styles.message}>{message}</Text> : null}
      </View>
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
  region: { alignSelf: 'stretch' },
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
