import { useContext, useRef, useState, type ReactNode } from 'react';
import {
  ImageBackground,
  StyleSheet,
  Text,
  TextInput,
  View,
  type ImageSourcePropType,
} from 'react-native';

import { useOpeningFocus } from '@/platform/openingFocus';
import { useErrorLog } from '@/ui/AppServices';
import { noFocusRing } from '@/ui/beranda/feedback/fieldFocusRing';
import { useCloseSheet } from '@/ui/beranda/sheet/sheetClose';
import { SheetFieldContext } from '@/ui/beranda/sheet/SheetDrag';
import { useCatalogue } from '@/ui/CatalogueContext';
import { Icon } from '@/ui/icons/Icon';
import { colors } from '@/ui/theme/theme';

export interface FeedbackCardProps {
  title: string;
  subtitle: string;
  hint: string;
  /** Turns the typed text into the value posted as "message". */
  messageOf(text: string): string;
  /** A picture to cover the card with; without one the sheet shows through. */
  background?: ImageSourcePropType;
}

/**
 * One line of free text for the service. The keyboard's action key sends it, and the sheet closes
 * at once: the answer is never read and a failed post only reaches the error log.
 */
export function FeedbackCard({ title, subtitle, hint, messageOf, background }: FeedbackCardProps) {
  const client = useCatalogue();
  const { runUnawaited } = useErrorLog();
  const closeSheet = useCloseSheet();
  const [message, setMessage] = useState('');
  const [focused, setFocused] = useState(false);
  const sheetField = useContext(SheetFieldContext);
  const field = useRef<TextInput>(null);
  const openingFocus = useOpeningFocus(field);

  const ss = () => {
    runUnawaited(client.postMessage(messageOf(message)), 'message');
    setMessage('');
    closeSheet();
  };

  const content: ReactNode = (
    <>
      <Text style={styles.title}>{title}</Text>
      <View style={styles.gap10} />
      <Text style={styles.subtitle}>{subtitle}</Text>
      <View style={styles.gap30} />
      <View
        style={styles.fieldBox}
        // Touches that start here are the field's, not a drag of the sheet.
        onStartShouldSetResponderCapture={() => {
          sheetField?.touchStarted();
          return false;
        }}
      >
        <View style={styles.field}>
          <View style={styles.prefix}>
            <Icon name="reply" size={24} color={colors.onSurfaceVariant} />
          </View>
          <View style={styles.inputSlot}>
            <TextInput
              ref={field}
              style={[styles.input, noFocusRing]}
              value={message}
              onChangeText={setMessage}
              onSubmitEditing={ss}
              onFocus={() => setFocused(true)}
              onBlur={() => setFocused(false)}
              autoFocus={openingFocus.autoFocus}
              accessibilityLabel={hint}
              keyboardType="default"
              returnKeyType="done"
              submitBehavior="blurAndSubmit"
            />
            {/* A placeholder takes the field's own size; the hint is drawn at its own. */}
            {message === '' ? (
              <View style={styles.hintSlot} pointerEvents="none">
                <Text
                  style={styles.hint}
                  numberOfLines={1}
                  testID="feedback-field-hint"
                  aria-hidden
                  importantForAccessibility="no-hide-descendants"
                >
                  {hint}
                </Text>
              </View>
            ) : null}
          </View>
          {/* Drawn over the field, so the wider focused line does not shift the text. */}
          <View
            testID="feedback-field-outline"
            pointerEvents="none"
            style={[styles.outline, focused ? styles.outlineFocused : styles.outlineIdle]}
          />
        </View>
      </View>
    </>
  );

  if (background === undefined) return <View style={styles.card}>{content}</View>;
  return (
    <ImageBackground
      source={background}
      resizeMode="cover"
      style={styles.card}
      imageStyle={styles.cardImage}
      testID="feedback-card-background"
    >
      {content}
    </ImageBackground>
  );
}

const CARD_RADIUS = 30;
const FIELD_RADIUS = 20;

const styles = StyleSheet.create({
  card: {
    alignSelf: 'stretch',
    alignItems: 'flex-start',
    margin: 25,
    paddingHorizontal: 25,
    paddingVertical: 40,
    // 300 high, and taller where larger text needs it: the sheet's column scrolls then.
    minHeight: 300,
    borderRadius: CARD_RADIUS,
    overflow: 'hidden',
  },
  cardImage: { borderRadius: CARD_RADIUS },
  // Up to the card's width, where they wrap, whatever the start alignment lets them grow to.
  title: { color: colors.white, fontSize: 26, maxWidth: '100%' },
  gap10: { height: 10 },
  subtitle: {
    color: colors.white,
    fontWeight: '400',
    fontSize: 14,
    lineHeight: 14 * 1.8,
    maxWidth: '100%',
  },
  gap30: { height: 30 },
  fieldBox: {
    alignSelf: 'stretch',
    backgroundColor: colors.white,
    borderRadius: CARD_RADIUS,
  },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: FIELD_RADIUS,
  },
  prefix: { padding: 15 },
  inputSlot: { flex: 1, minWidth: 0, justifyContent: 'center' },
  input: {
    flex: 1,
    minWidth: 0,
    paddingHorizontal: 20,
    paddingVertical: 10,
    fontSize: 16,
    color: colors.black,
  },
  hintSlot: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    justifyContent: 'center',
    paddingHorizontal: 20,
  },
  hint: { fontSize: 17, color: colors.grey500 },
  outline: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    borderRadius: FIELD_RADIUS,
    borderColor: colors.secondary,
  },
  outlineIdle: { borderWidth: 1 },
  outlineFocused: { borderWidth: 2 },
});
