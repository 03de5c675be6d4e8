import { useEffect } from 'react';
import { BackHandler } from 'react-native';

/** The system back key goes to the dialog layer first while a dialog is showing. */
export function useDismissKeys(active: boolean, onDismiss: () => boolean): void {
  useEffect(() => {
    if (!active) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', onDismiss);
    return () => subscription.remove();
  }, [active, onDismiss]);
}
