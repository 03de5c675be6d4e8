import type { ReactNode } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import { colors } from '@/ui/theme/theme';

export interface AlertDialogAction {
  label: string;
  onPress(): void;
}

export interface AlertDialogFrameProps {
  title: ReactNode;
  /** Wrap the content in a scroll view, so a long body scrolls and the actions stay in reach. */
  scrollable?: boolean;
  children?: ReactNode;
  actions: readonly AlertDialogAction[];
}

/** The card of a Material alert dialog: title, content and a row of text buttons at the end. */
export function AlertDialogFrame({
  title,
  scrollable = false,
  children,
  actions,
}: AlertDialogFrameProps) {
  const heading =
    typeof title === 'string' || typeof title === 'number' ? (
      <Text style={styles.title} role="heading">
        {title}
      </Text>
    ) : (
      <View style={styles.titleBox}>{title}</View>
    );

  return (
    <View style={styles.card}>
      {heading}
      {scrollable ? (
        <ScrollView style={styles.content} testID="alert-dialog-content">
          {children}
        </ScrollView>
      ) : (
        <View style={styles.content}>{children}</View>
      )}
      <View style={styles.actions}>
        {actions.map((action) => (
          <Pressable
            key={action.label}
            role="button"
            accessibilityLabel={action.label}
            onPress={action.onPress}
            style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
          >
            <Text style={styles.buttonLabel}>{action.label}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/** Body text in the dialog's content style. */
export function AlertDialogText({
  children,
  style,
}: {
  children: ReactNode;
  style?: StyleProp<TextStyle>;
}) {
  return <Text style={[styles.body, style]}>{children}</Text>;
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: 28,
    padding: 24,
    // As wide as the host's padded box allows, so it fits a narrow window with the same margins.
    width: '100%',
    maxWidth: 560,
    // the host centres the card in a padded box; this keeps a long body inside the screen
    maxHeight: '100%',
    elevation: 6,
    boxShadow: '0px 3px 12px rgba(0, 0, 0, 0.3)',
  },
  title: { fontSize: 24, lineHeight: 32, color: colors.onSurface, marginBottom: 16 },
  titleBox: { marginBottom: 16 },
  content: { flexShrink: 1 },
  body: { fontSize: 14, lineHeight: 20, letterSpacing: 0.25, color: colors.onSurfaceVariant },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    flexWrap: 'wrap',
    gap: 8,
    marginTop: 24,
  },
  button: {
    minHeight: 40,
    minWidth: 48,
    paddingHorizontal: 12,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonPressed: { backgroundColor: 'rgba(103, 80, 164, 0.1)' },
  buttonLabel: { fontSize: 14, fontWeight: '500', letterSpacing: 0.1, color: colors.primary },
});
