import { useEffect } from 'react';

// Like the back key's handlers: the latest one is asked first, and the first that takes the key
// ends the round, so a dialog shown over a sheet has the first word.
const handlers: (() => boolean)[] = [];

function onKeyDown(event: KeyboardEvent) {
  if (event.key !== 'Escape') return;
  for (let i = handlers.length - 1; i >= 0; i--) {
    if (handlers[i]!()) {
      event.preventDefault();
      event.stopPropagation();
      return;
    }
  }
}

/** Escape plays the part of the back key for dialogs in the browser. */
export function useDismissKeys(active: boolean, onDismiss: () => boolean): void {
  useEffect(() => {
    if (!active) return;
    if (handlers.length === 0) window.addEventListener('keydown', onKeyDown, true);
    handlers.push(onDismiss);
    return () => {
      handlers.splice(handlers.lastIndexOf(onDismiss), 1);
      if (handlers.length === 0) window.removeEventListener('keydown', onKeyDown, true);
    };
  }, [active, onDismiss]);
}
