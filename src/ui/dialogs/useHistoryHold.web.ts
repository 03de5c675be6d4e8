import { useEffect } from 'react';

/**
 * While `active`, the browser's Back leaves the page where it is, as the back key is refused: the
 * page holds one more entry at the same address (and the same navigation entry), and puts it back
 * each time a Back takes it. Browsers that skip entries pushed without a user gesture may still
 * leave the page on Back, as from any page.
 */
export function useHistoryHold(active: boolean): void {
  useEffect(() => {
    if (!active) return;
    const hold = () => window.history.pushState(window.history.state, '', window.location.href);
    hold();
    window.addEventListener('popstate', hold);
    return () => window.removeEventListener('popstate', hold);
  }, [active]);
}
