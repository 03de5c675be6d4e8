import type { PageSplash, PageSplashTimes } from '@/platform/pageSplash/types';

const SPLASH_ID = 'page-splash';
const STYLE_ID = 'page-splash-style';

/** The start time of the named CSS animation on `element`, if it has started. */
function startOf(element: Element | null, name: string): number | null {
  if (element === null || typeof element.getAnimations !== 'function') return null;
  const animation = element
    .getAnimations()
    .find((a) => a instanceof CSSAnimation && a.animationName === name);
  const start = animation?.startTime;
  return typeof start === 'number' ? start : null;
}

/** Browsers: the splash of the page's own HTML and CSS (public/index.html). */
export const pageSplash: PageSplash = {
  markRunning: () => document.documentElement.setAttribute('data-app-running', ''),
  times: (): PageSplashTimes | null => {
    const splash = document.getElementById(SPLASH_ID);
    if (splash === null) return null;
    return {
      fade: startOf(document.getElementById('page-splash-box'), 'sorevia-splash-fade'),
      shimmer: startOf(document.getElementById('page-splash-caption'), 'sorevia-shimmer'),
    };
  },
  remove: () => {
    document.getElementById(SPLASH_ID)?.remove();
    document.getElementById(STYLE_ID)?.remove();
  },
};
