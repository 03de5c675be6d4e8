import { StackActions, type NavigationAction } from '@react-navigation/native';

import type { FeedbackKind } from '@/navigation/routes';

export interface SheetOpener {
  dispatch(action: NavigationAction): void;
}

/**
 * Pushes the question or problem sheet over the current screen and returns at once. Takes a
 * screen's navigation or the app's navigation ref.
 */
export function openFeedbackSheet(navigation: SheetOpener, kind: FeedbackKind): void {
  navigation.dispatch(StackActions.push('FeedbackSheet', { kind }));
}
