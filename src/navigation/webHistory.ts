import type {
  DocumentTitleOptions,
  LinkingOptions,
  NavigationState,
} from '@react-navigation/native';

import type { AppNavigation, RootStackParamList } from '@/navigation/routes';

/** How the working stack meets the browser's history, address bar and tab title. */
export interface WebHistory {
  /** Browser Back and Forward and an address per screen; absent where there is no browser. */
  linking?: LinkingOptions<RootStackParamList>;
  documentTitle: DocumentTitleOptions;
  onStateChange?: (state: NavigationState | undefined) => void;
  /** Once the home screen has faded in: opens the screen that the page's address named, once. */
  openStartRoute(navigation: Pick<AppNavigation, 'dispatch'>): void;
}

/** Phones have no address bar: the stack starts at the splash and the back key pops it. */
export const webHistory: WebHistory = {
  documentTitle: { formatter: () => 'Sorevia' },
  openStartRoute() {},
};
