import { useEffect } from 'react';

/** Escape plays the part of the back key for dialogs in the browser. */
export function useDismissKeys(active: boolean, onDismiss: () => boolean): void {
  useEffect(() => {
    if (!active) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      if (onDismiss()) {
        event.preventDefault();
        event.stopPropagation();
      }
    };
    window.addEventListener('keydown', onKeyDown, true);
    return () => window.removeEventListener('keydown', onKeyDown, true);
  }, [active, onDismiss]);
}
