import type { AddKeyboardScrollTarget } from '@/platform/keyboardScroll/types';

const SCROLL_KEYS = new Set([
  'PageDown',
  'PageUp',
  ' ',
  'Home',
  'End',
  'ArrowDown',
  'ArrowUp',
  'ArrowLeft',
  'ArrowRight',
]);

const targets: HTMLElement[] = [];

/**
 * The page itself never scrolls, so a scroll key pressed while nothing has the focus would do
 * nothing: it goes to the list of the screen on top, which takes the focus (outside the tab
 * order, without scrolling) just before the browser scrolls it.
 */
function onKeyDown(event: KeyboardEvent): void {
  if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
  if (!SCROLL_KEYS.has(event.key)) return;
  const active = document.activeElement;
  if (active !== null && active !== document.body) return;
  for (let i = targets.length - 1; i >= 0; i--) {
    const target = targets[i]!;
    if (!target.isConnected || target.closest('[inert]')) continue;
    if (!target.hasAttribute('tabindex')) target.tabIndex = -1;
    target.focus({ preventScroll: true });
    return;
  }
}

/** Lets the scroll keys reach `scrollNode` while its screen is on top. Returns the removal. */
export const addKeyboardScrollTarget: AddKeyboardScrollTarget = (
  scrollNode: unknown,
): (() => void) => {
  if (!(scrollNode instanceof HTMLElement)) return () => {};
  if (targets.length === 0) window.addEventListener('keydown', onKeyDown);
  targets.push(scrollNode);
  return () => {
    const index = targets.indexOf(scrollNode);
    if (index < 0) return;
    targets.splice(index, 1);
    if (targets.length === 0) window.removeEventListener('keydown', onKeyDown);
  };
};
