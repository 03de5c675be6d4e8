import { useEffect, useState, type RefObject } from 'react';
import type { View } from 'react-native';

const FOCUSABLE = 'a[href], button, input, select, textarea, [tabindex]';

function tabbables(scope: HTMLElement): HTMLElement[] {
  return Array.from(scope.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (element) =>
      element.tabIndex >= 0 && !element.hasAttribute('disabled') && !element.closest('[inert]'),
  );
}

/** A text field first (a sheet's own field); else the last control, which ends a dialog's actions. */
function initialTarget(scope: HTMLElement): HTMLElement | undefined {
  const items = tabbables(scope);
  return items.find((item) => item.matches('input, textarea')) ?? items.at(-1);
}

/**
 * Makes `scope` modal for the keyboard until the returned release is called: whatever lies under
 * it is inert, focus moves into it, Tab and Shift+Tab go round its controls, and on release the
 * focus goes back to `previous`, the element that had it before the modal opened.
 *
 * What lies under a modal comes before it in the document: the working stack before the dialog
 * layer, a lower dialog before a higher one, the covered screen before a sheet. Content after it
 * is above it (a dialog shown over a sheet) and stays live. Modals end in the reverse order of
 * their start, so each one gives back exactly the inert marks it added.
 */
export function holdFocus(scope: HTMLElement, previous: Element | null): () => void {
  const marked: Element[] = [];
  for (
    let node: Element | null = scope;
    node && node !== document.body;
    node = node.parentElement
  ) {
    for (let under = node.previousElementSibling; under; under = under.previousElementSibling) {
      if (under.hasAttribute('inert')) continue;
      under.setAttribute('inert', '');
      marked.push(under);
    }
  }
  if (!scope.contains(document.activeElement)) initialTarget(scope)?.focus();

  const onKeyDown = (event: KeyboardEvent) => {
    // A modal shown over this one has made it inert; the Tab key is that one's.
    if (event.key !== 'Tab' || scope.closest('[inert]')) return;
    const items = tabbables(scope);
    const first = items[0];
    const last = items.at(-1);
    const active = document.activeElement;
    let next: HTMLElement | undefined;
    if (!first || !last) next = undefined;
    else if (!(active instanceof Node) || !scope.contains(active))
      next = event.shiftKey ? last : first;
    else if (event.shiftKey && active === first) next = last;
    else if (!event.shiftKey && active === last) next = first;
    else return;
    event.preventDefault();
    next?.focus();
  };
  document.addEventListener('keydown', onKeyDown, true);

  return () => {
    document.removeEventListener('keydown', onKeyDown, true);
    for (const element of marked) element.removeAttribute('inert');
    const active = document.activeElement;
    const focusLeft = active === null || active === document.body || scope.contains(active);
    if (focusLeft && previous instanceof HTMLElement && previous.isConnected) previous.focus();
  };
}

/** Holds the keyboard inside a dialog or sheet for as long as it is mounted. */
export function useModalFocus(scope: RefObject<View | null>): void {
  // Read while the modal is first rendered, before a field in it takes the focus on mounting.
  const [opener] = useState(() => document.activeElement);
  useEffect(() => {
    const node: unknown = scope.current;
    if (!(node instanceof HTMLElement)) return;
    return holdFocus(node, opener);
  }, [scope, opener]);
}
