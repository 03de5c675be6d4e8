/**
 * The page itself never scrolls, so the scroll keys (Page Down, Space, the arrows...) reach a list
 * only through the focus. A list that shows while nothing has the focus takes it, without entering
 * the tab order and without scrolling anything.
 */
export function takeKeyboardScroll(scrollNode: unknown): void {
  if (!(scrollNode instanceof HTMLElement) || scrollNode.closest('[inert]')) return;
  const active = document.activeElement;
  if (active !== null && active !== document.body) return;
  if (!scrollNode.hasAttribute('tabindex')) scrollNode.tabIndex = -1;
  scrollNode.focus({ preventScroll: true });
}
