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

interface Hold {
  readonly scope: HTMLElement;
}

/** The modals being held, in the order they started. */
const holds: Hold[] = [];
/** The inert marks that the holds set, so that marks of anyone else's are left alone. */
const marked = new Set<Element>();

/** The modal drawn above the others: the last in the document, where later content is on top. */
function topHold(): Hold | undefined {
  let top: Hold | undefined;
  for (const hold of holds) {
    if (!hold.scope.isConnected) continue;
    if (!top || top.scope.compareDocumentPosition(hold.scope) & Node.DOCUMENT_POSITION_FOLLOWING) {
      top = hold;
    }
  }
  return top;
}

/** Leaves exactly what lies under the top modal inert: whatever comes before it in the document. */
function markUnderTop(): void {
  const wanted = new Set<Element>();
  const top = topHold();
  for (
    let node: Element | null = top?.scope ?? null;
    node && node !== document.body;
    node = node.parentElement
  ) {
    for (let under = node.previousElementSibling; under; under = under.previousElementSibling) {
      wanted.add(under);
    }
  }
  for (const element of marked) {
    if (wanted.has(element)) continue;
    element.removeAttribute('inert');
    marked.delete(element);
  }
  for (const element of wanted) {
    if (marked.has(element) || element.hasAttribute('inert')) continue;
    element.setAttribute('inert', '');
    marked.add(element);
  }
}

/**
 * Makes `scope` modal for the keyboard until the returned release is called: whatever lies under
 * it is inert, focus moves into it, Tab and Shift+Tab go round its controls, and on release the
 * focus goes back to `previous`, the element that had it before the modal opened.
 *
 * What lies under a modal comes before it in the document: the working stack before the dialog
 * layer, a lower dialog before a higher one, the covered screen before a sheet. Content after it
 * is above it (a dialog shown over a sheet) and stays live. Modals may end in any order (a
 * dialog's own close can end one under the top): after each start and end only the top one's
 * surroundings are inert.
 */
export function holdFocus(scope: HTMLElement, previous: Element | null): () => void {
  const hold: Hold = { scope };
  holds.push(hold);
  markUnderTop();
  if (topHold() === hold && !scope.contains(document.activeElement)) initialTarget(scope)?.focus();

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

  let released = false;
  return () => {
    if (released) return;
    released = true;
    document.removeEventListener('keydown', onKeyDown, true);
    holds.splice(holds.indexOf(hold), 1);
    markUnderTop();
    // A modal closed under the top one leaves the focus where it is, in the top one.
    const active = document.activeElement;
    const focusLeft = active === null || active === document.body || scope.contains(active);
    if (!focusLeft) return;
    const top = topHold()?.scope ?? document.body;
    if (previous instanceof HTMLElement && previous.isConnected && top.contains(previous)) {
      previous.focus();
      if (document.activeElement === previous) return;
    }
    tabbables(top)[0]?.focus();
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
