import type { DismissKeys } from './dismissKeys';

export type { DismissKeys } from './dismissKeys';

type KeyTarget = Pick<Window, 'addEventListener' | 'removeEventListener'>;

/**
 * Escape plays the part of the back key in the browser. Like the back key's handlers, the latest
 * one is asked first and the first that takes the key ends the round, so a dialog shown over a
 * sheet has the first word. The page hears the key only while a handler is added.
 */
export function createDismissKeys(target: KeyTarget = window): DismissKeys {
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

  return {
    add(handler) {
      if (handlers.length === 0) target.addEventListener('keydown', onKeyDown, true);
      handlers.push(handler);
      let added = true;
      return () => {
        if (!added) return;
        added = false;
        handlers.splice(handlers.lastIndexOf(handler), 1);
        if (handlers.length === 0) target.removeEventListener('keydown', onKeyDown, true);
      };
    },
  };
}
