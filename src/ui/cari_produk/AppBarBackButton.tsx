import { Pressable, StyleSheet } from 'react-native';

import { backGlyph } from '@/ui/icons/backGlyph';
import { Icon } from '@/ui/icons/Icon';

/** An app bar's leading back control, with each platform's own back arrow. */
export function AppBarBackButton({ color, onPress }: { color: string; onPress: () => void }) {
  return (
    <Pressable style={styles.button} role="button" accessibilityLabel="Kembali" onPress={onPress}>
      <Icon name={backGlyph} size={24} color={color} />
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
