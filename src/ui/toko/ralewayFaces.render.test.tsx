import { act, screen } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';

import { pendingClient } from '@/test/fakeClient';
import { renderApp } from '@/test/renderApp';
import { shownProduct } from '@/test/shownProduct';

const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe(`Raleway on the detail screen, ${Platform.OS}`, () => {
  // The banners size themselves, the list lays out and the stack ends its transition on timers
  // after a test's last look: let them run inside act before the screen is unmounted.
  afterEach(() => act(() => new Promise<void>((resolve) => setTimeout(resolve, 600))));

  beforeEach(() =>
    renderApp({ route: 'DetailProduk', params: shownProduct, client: pendingClient() }),
  );

  // expo-font registers each loaded face as the regular style of a family named after it.
  // Android looks up the style that the weight asks for, so 700 finds no face of "Raleway-Bold"
  // and draws the system bold; iOS picks the face by name among the family's one face.
  const bold =
    Platform.OS === 'android'
      ? { fontFamily: 'Raleway-Bold', fontWeight: undefined }
      : { fontFamily: 'Raleway-Bold', fontWeight: '700' };

  test.each(['detail-title', 'detail-price'])('%s: the bold face itself', (testID) => {
    const style = styleOf(testID);
    expect({ fontFamily: style.fontFamily, fontWeight: style.fontWeight }).toEqual(bold);
    expect(style.fontSize).toBe(20);
  });

  test('the other Raleway texts ask for the regular face with no weight', () => {
    const texts = screen.root.findAll(
      (node) =>
        typeof node.type === 'string' &&
        StyleSheet.flatten(node.props.style)?.fontFamily === 'Raleway',
    );
    expect(texts.length).toBeGreaterThanOrEqual(3);
    for (const text of texts) {
      expect(StyleSheet.flatten(text.props.style).fontWeight).toBeUndefined();
    }
  });
});
