import { StackActions } from '@react-navigation/native';
import { act } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppStack } from '@/main/AppStack';
import { navigationRef, type FeedbackKind } from '@/navigation/routes';
import { drawInPage } from '@/test/drawInPage';
import { pendingClient } from '@/test/fakeClient';
import { AppServicesProvider, createAppServices } from '@/ui/AppServices';
import { CatalogueProvider } from '@/ui/CatalogueContext';

// The web project's module resolution: react-native-web in a DOM, as the browser build runs.
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

let container: HTMLElement;

afterEach(() => {
  jest.restoreAllMocks();
});

async function until<T>(what: string, find: () => T | null): Promise<T> {
  for (let i = 0; i < 400; i++) {
    const found = find();
    if (found !== null) return found;
    await act(() => new Promise((resolve) => setTimeout(resolve, 25)));
  }
  throw new Error(`never showed ${what}`);
}

async function searchPage(): Promise<HTMLInputElement> {
  container = drawInPage(
    <SafeAreaProvider initialMetrics={metrics}>
      <AppServicesProvider services={createAppServices()}>
        <CatalogueProvider value={pendingClient()}>
          <AppStack initialRouteName="CariProduk" />
        </CatalogueProvider>
      </AppServicesProvider>
    </SafeAreaProvider>,
  ).container;
  return until('the search field', () =>
    container.querySelector<HTMLInputElement>('input[aria-label="Cari produk"]'),
  );
}

/** The inline transforms from `node` up to the container: its own and every ancestor's. */
function transformsAbove(node: Element): string[] {
  const found: string[] = [];
  for (let at: Element | null = node; at && at !== container; at = at.parentElement) {
    const { transform } = (at as HTMLElement).style;
    if (transform) found.push(transform);
  }
  return found;
}

// A DOM under Jest lays nothing out, so the card's transition has no distance to run: what can be
// read here is the kind of motion its style has, which the browser tests then measure.
test.each<FeedbackKind>(['question', 'problem'])(
  'the %s sheet and the card holding it have no sideways motion',
  async (kind) => {
    await searchPage();
    act(() => navigationRef.dispatch(StackActions.push('FeedbackSheet', { kind })));
    const sheet = await until('the sheet', () =>
      container.querySelector('[data-testid="feedback-sheet"]'),
    );
    const transforms = transformsAbove(sheet);
    expect(transforms.some((t) => t.includes('translateY'))).toBe(true);
    expect(transforms.filter((t) => t.includes('translateX'))).toEqual([]);
  },
);

test('the search field is focused as the page mounts, without scrolling, and has no autofocus', async () => {
  const focus = jest.spyOn(HTMLElement.prototype, 'focus');
  const field = await searchPage();
  expect(field.autofocus).toBe(false);
  expect(document.activeElement).toBe(field);
  const calls = focus.mock.contexts
    .map((element, i) => [element, focus.mock.calls[i]![0]] as const)
    .filter(([element]) => element === field);
  expect(calls.length).toBeGreaterThan(0);
  expect(calls.map(([, options]) => options)).toEqual(calls.map(() => ({ preventScroll: true })));
});
