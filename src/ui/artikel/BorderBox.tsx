import type { ReactElement } from 'react';
import { Pressable, StyleSheet } from 'react-native';

/** A small white square button with a soft shadow, used over pictures. */
export function BorderBox({
  icon,
  onPress,
  label,
}: {
  icon: ReactElement;
  onPress: () => void;
  label: string;
}) {
  return (
    <Pressable style={styles.box} onPress={onPress} role="button" accessibilityLabel={label}>
      {icon}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    width: 45,
    height: 45,
    margin: 10,
    borderRadius: 10,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '-3px 2px 2px 1px rgba(0, 0, 0, 0.26)',
  },
});
