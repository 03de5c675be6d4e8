import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { StarDialogHost } from '@/ui/beranda/rating/ratingFlow';
import { StarBar } from '@/ui/beranda/rating/StarBar';
import { AlertDialogFrame, AlertDialogText } from '@/ui/dialogs/AlertDialogFrame';
import type { DialogLayer } from '@/ui/dialogs/dialogLayer';
import { colors } from '@/ui/theme/theme';

export const STAR_DIALOG_TITLE = 'Permisi kakak😘';
export const STAR_DIALOG_MESSAGE =
  'Jika kakak menyukai aplikasi ini, beri kami ulasan bintang 5 ya kak?';

export interface StarDialogProps {
  /** The "baik" action, with the rating shown at the moment of the press. */
  onBaik(rating: number): void;
}

/** The rating prompt's dialog. Its rating lives here, so every opening starts at 0 stars. */
export function StarDialog({ onBaik }: StarDialogProps) {
  const [rating, setRating] = useState(0);
  return (
    <AlertDialogFrame
      title={
        <Text style={styles.title} role="heading">
          {STAR_DIALOG_TITLE}
        </Text>
      }
      scrollable
      actions={[{ label: 'baik', onPress: () => onBaik(rating) }]}
    >
      <View>
        <AlertDialogText style={styles.message}>{STAR_DIALOG_MESSAGE}</AlertDialogText>
        <StarBar rating={rating} onRatingChange={setRating} />
      </View>
    </AlertDialogFrame>
  );
}

/**
 * Shows the star dialog on the dialog layer. A tap outside or the back key closes it; "baik"
 * leaves closing to the action, which gets the layer's `close`.
 */
export function createStarDialogHost(layer: DialogLayer): StarDialogHost {
  return {
    async showStarDialog(onBaik) {
      const handle = layer.show(
        (close) => <StarDialog onBaik={(rating) => onBaik(rating, close)} />,
        { dismissible: true, label: STAR_DIALOG_TITLE },
      );
      await handle.closed;
      return 'closed-without-result';
    },
  };
}

// The frame pads the whole card by 24. The title has no inset of its own, so it reaches back over
// that padding to the card's edges; its bottom margin tops the frame's 16 up to the content's 24.
const CARD_PADDING = 24;

const styles = StyleSheet.create({
  title: {
    marginTop: -CARD_PADDING,
    marginHorizontal: -CARD_PADDING,
    marginBottom: 8,
    fontSize: 24,
    lineHeight: 32,
    color: colors.onSurface,
    textAlign: 'center',
  },
  message: { marginBottom: 16, textAlign: 'center' },
});
