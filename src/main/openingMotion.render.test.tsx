import { StackActions } from '@react-navigation/native';
import { act, screen } from '@testing-library/react-native';
import { Platform, StyleSheet, type ViewStyle } from 'react-native';

import { navigationRef, type FeedbackKind } from '@/navigation/routes';
import { pendingClient } from '@/test/fakeClient';
import { renderApp } from '@/test/renderApp';

type Rendered = ReturnType<typeof screen.getByTestId>;

/** The transforms on the way from `node` up to the root: its own and every ancestor's. */
function transformsAbove(node: Rendered): Record<string, unknown>[] {
  const found: Record<string, unknown>[] = [];
  for (let at: Rendered | null = node; at; at = at.parent) {
    const { transform } = StyleSheet.flatten(at.props.style as ViewStyle | undefined) ?? {};
    if (Array.isArray(transform)) found.push(...(transform as Record<string, unknown>[]));
  }
  return found;
}

const style = (node: Rendered) => StyleSheet.flatten(node.props.style as ViewStyle);

// This file runs in the iOS project and in the Android one, each with its own stack transitions.
describe(`opening motion with the ${Platform.OS} modules`, () => {
  // The banners size themselves, the list lays out and the stack ends its transition on timers
  // after a test's last look: let them run inside act before the screen is unmounted.
  afterEach(() => act(() => new Promise<void>((resolve) => setTimeout(resolve, 600))));

  test.each<FeedbackKind>(['question', 'problem'])(
    'the %s sheet starts below its place with no sideways motion, its dim layer clear',
    async (kind) => {
      renderApp({ route: 'CariProduk', client: pendingClient() });
      await screen.findByLabelText('Cari produk');
      act(() => navigationRef.dispatch(StackActions.push('FeedbackSheet', { kind })));

      const sheet = await screen.findByTestId('feedback-sheet');
      const moving = transformsAbove(sheet);
      // Neither the sheet nor the card that holds it moves sideways, in any frame: the card's
      // style has no sideways part at all.
      expect(moving.flatMap((entry) => Object.keys(entry))).not.toContain('translateX');
      // In its first frame the sheet is below its place, and the dim layer clear.
      expect(moving.some((entry) => 'translateY' in entry && Number(entry.translateY) > 0)).toBe(
        true,
      );
      expect(style(screen.getByTestId('feedback-sheet-dim')).opacity).toBe(0);
    },
  );

  test('the search field asks for the focus itself as the page mounts', async () => {
    renderApp({ route: 'CariProduk', client: pendingClient() });
    expect((await screen.findByLabelText('Cari produk')).props.autoFocus).toBe(true);
  });
});
