import Ionicons from '@expo/vector-icons/Ionicons';
import { Platform, Pressable, StyleSheet } from 'react-native';

// Each platform's own back arrow.
const ICON = Platform.select({ ios: 'chevron-back', default: 'arrow-back' } as const);

/** An app bar's leading back control. */
export function AppBarBackButton({ color, onPress }: { color: string; onPress: () => void }) {
  return (
    <Pressable style={styles.button} role="button" accessibilityLabel="Kembali" onPress={onPress}>
      <Ionicons name={ICON} size={24} color={color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: 48,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 24,
  },
});
