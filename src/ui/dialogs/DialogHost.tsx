import { useCallback, useRef, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppServices } from '@/ui/AppServices';
import type { DialogEntry } from '@/ui/dialogs/dialogLayer';
import { useDismissKeys } from '@/ui/dialogs/useDismissKeys';
import { useHistoryHold } from '@/ui/dialogs/useHistoryHold';
import { useModalFocus } from '@/ui/dialogs/useModalFocus';

const DIALOG_INSET = 40;

/** Draws the dialog layer over the whole app, the latest dialog on top. */
export function DialogHost() {
  const layer = useAppServices().dialogs;
  const entries = useSyncExternalStore(layer.subscribe, layer.getSnapshot, layer.getSnapshot);
  const dismissTop = useCallback(() => layer.dismissTop(), [layer]);
  useDismissKeys(entries.length > 0, dismissTop);
  useHistoryHold(entries.some((entry) => !entry.options.dismissible));

  return entries.map((entry) => (
    <DialogEntryView key={entry.id} entry={entry} onBarrierPress={dismissTop} />
  ));
}

/** One dialog over a dimmed barrier, or a sheet; it holds the keyboard while it is shown. */
function DialogEntryView({
  entry,
  onBarrierPress,
}: {
  entry: DialogEntry;
  onBarrierPress: () => void;
}) {
  const scope = useRef<View>(null);
  useModalFocus(scope);
  const insets = useSafeAreaInsets();
  if (entry.options.presentation === 'sheet') {
    return (
      <View ref={scope} style={StyleSheet.absoluteFill} pointerEvents="box-none">
        {entry.render(entry.close)}
      </View>
    );
  }
  return (
    <View ref={scope} style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <Pressable
        testID="dialog-barrier"
        style={[StyleSheet.absoluteFill, styles.barrier]}
        onPress={onBarrierPress}
        accessible={false}
        tabIndex={-1}
        importantForAccessibility="no"
      />
      {/* The dialog keeps its distance from the system bars and the notch, the dim goes under them. */}
      <View
        style={[
          styles.centre,
          {
            paddingTop: DIALOG_INSET + insets.top,
            paddingBottom: DIALOG_INSET + insets.bottom,
            paddingLeft: DIALOG_INSET + insets.left,
            paddingRight: DIALOG_INSET + insets.right,
          },
        ]}
        pointerEvents="box-none"
        role="dialog"
        aria-modal
        aria-label={entry.options.label}
      >
        {entry.render(entry.close)}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  barrier: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
