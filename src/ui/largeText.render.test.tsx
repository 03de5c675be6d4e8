import { act, render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import type { RetiredRelease } from '@/service/release';
import { pendingClient } from '@/test/fakeClient';
import { renderApp } from '@/test/renderApp';
import { shownProduct } from '@/test/shownProduct';
import { createAppServices } from '@/ui/AppServices';
import { showUpdateDialog } from '@/ui/beranda/release/UpdateDialog';
import { RetryNotice } from '@/ui/widgets/RetryNotice';

/** Every text drawn inside `root`, with what limits its growth at a large text size. */
function textsIn(root: ReactTestInstance) {
  return root
    .findAll((node) => (node.type as unknown) === 'Text')
    .map((node) => ({
      testID: node.props.testID as string | undefined,
      allowFontScaling: node.props.allowFontScaling as boolean | undefined,
      maxFontSizeMultiplier: node.props.maxFontSizeMultiplier as number | undefined,
      numberOfLines: node.props.numberOfLines as number | undefined,
    }));
}

function dialogNamed(label: string): ReactTestInstance {
  const [dialog] = screen.root.findAll(
    (node) =>
      typeof node.type === 'string' &&
      node.props.role === 'dialog' &&
      node.props['aria-label'] === label,
  );
  return dialog!;
}

const surfaces: [string, () => Promise<ReactTestInstance>][] = [
  [
    'the detail screen',
    async () => {
      renderApp({ route: 'DetailProduk', params: shownProduct, client: pendingClient() });
      return screen.findByTestId('detail-scroll');
    },
  ],
  [
    'the question sheet',
    async () => {
      renderApp({ route: 'FeedbackSheet', params: { kind: 'question' }, client: pendingClient() });
      return screen.findByTestId('feedback-sheet');
    },
  ],
  [
    'the update dialog',
    async () => {
      const services = createAppServices();
      renderApp({ route: 'DetailProduk', params: shownProduct, client: pendingClient(), services });
      const release: RetiredRelease = {
        active: false,
        title: 'Versi baru tersedia',
        details: 'Perbarui aplikasi untuk lanjut belanja.',
        goto: 'https://play.google.com/store/apps/details?id=id.sorevia.app',
      };
      act(() => void showUpdateDialog(release, services));
      return dialogNamed(release.title);
    },
  ],
  [
    'a notice with its button',
    async () => {
      render(
        <RetryNotice message="Gagal memuat produk." retryLabel="Coba lagi" onRetry={() => {}} />,
      );
      await screen.findByText('Gagal memuat produk.');
      return screen.root;
    },
  ],
];

// Only the grid's tiles and the app bars, whose heights are fixed, stop their texts growing.
describe(`every other text at a large text size, ${Platform.OS}`, () => {
  afterEach(() => act(() => new Promise<void>((resolve) => setTimeout(resolve, 600))));

  test.each(surfaces)('%s: its texts grow as far as asked and wrap', async (_name, open) => {
    const texts = textsIn(await open());
    expect(texts.length).toBeGreaterThan(0);
    for (const text of texts) {
      expect(text.allowFontScaling).not.toBe(false);
      expect(text.maxFontSizeMultiplier).toBeUndefined();
      // The hint stands in a one-line field, as the typed text does.
      if (text.testID !== 'feedback-field-hint') expect(text.numberOfLines).toBeUndefined();
    }
  });

  test('the sheet’s card is at least 300 high, not held to it, so its larger texts stay inside', async () => {
    renderApp({ route: 'FeedbackSheet', params: { kind: 'problem' }, client: pendingClient() });
    // The picture fills the card's own box, its parent.
    let card = (await screen.findByTestId('feedback-card-background')).parent!;
    while ((card.type as unknown) !== 'View') card = card.parent!;
    const style = StyleSheet.flatten(card.props.style);
    expect(style.minHeight).toBe(300);
    expect(style.height).toBeUndefined();
  });
});
