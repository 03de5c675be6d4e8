import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { navigationRef } from '@/navigation/routes';
import { pendingClient } from '@/test/fakeClient';
import { renderApp } from '@/test/renderApp';
import { createAppServices } from '@/ui/AppServices';
import { openSheetOnLayer } from '@/ui/beranda/feedback/LayerSheet';

// Jest's React Native stands every animation at its end at once, and its native driver's
// animations end as they start: these run in script, on the fake clock, for the rise's own time.
jest.mock('react-native/Libraries/Animated/AnimatedMock', () =>
  jest.requireActual('react-native/Libraries/Animated/AnimatedImplementation'),
);
jest.mock('react-native/src/private/animated/NativeAnimatedHelper', () => {
  const helper = jest.requireActual('react-native/src/private/animated/NativeAnimatedHelper');
  (helper.default ?? helper).shouldUseNativeDriver = () => false;
  return helper;
});

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const tapDim = () => fireEvent.press(screen.getByRole('button', { name: 'Tutup' }));
const sheetOpen = () => screen.queryByTestId('feedback-sheet') !== null;

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

const hosts = {
  'the question sheet on the stack': () => {
    renderApp({ route: 'Beranda', client: pendingClient() });
    fireEvent.press(screen.getByRole('button', { name: 'Tanya' }));
  },
  'the problem sheet on the dialog layer': () => {
    const services = createAppServices();
    renderApp({ route: 'Beranda', client: pendingClient(), services });
    act(() =>
      openSheetOnLayer(services.dialogs, 'problem', {
        client: pendingClient(),
        blurTargets: null,
        behind: undefined,
      }),
    );
  },
};

// A second quick tap on what opened a sheet lands on its dimmed area while the sheet rises.
describe('the dimmed area under a rising sheet', () => {
  test.each(Object.entries(hosts))(
    '%s: taps 100 and 200 ms after opening leave it open; a tap once it is up closes it',
    (_host, open) => {
      open();
      expect(sheetOpen()).toBe(true);
      advance(100);
      tapDim();
      advance(100);
      tapDim();
      advance(10);
      expect(sheetOpen()).toBe(true);
      // The rise takes 250 ms (the stack starts its own two frames late).
      advance(400);
      expect(sheetOpen()).toBe(true);
      tapDim();
      advance(400);
      expect(sheetOpen()).toBe(false);
      expect(navigationRef.getCurrentRoute()?.name).toBe('Beranda');
    },
  );
});

describe('a sheet to a screen reader', () => {
  test.each([
    ['the question sheet on the stack', 'Kirim pertanyaan'],
    ['the problem sheet on the dialog layer', 'Kenapa kakak kasih bintang sedikit?'],
  ] as const)('%s is a modal dialog named by its title', (host, title) => {
    hosts[host]();
    // A container, not an element of its own: found from the sheet up.
    let dialog = screen.getByTestId('feedback-sheet');
    while (dialog.props.role !== 'dialog') dialog = dialog.parent!;
    expect(dialog.props['aria-label']).toBe(title);
    expect(dialog.props['aria-modal']).toBe(true);
    // iOS: VoiceOver keeps to the sheet.
    expect(dialog.props.accessibilityViewIsModal).toBe(true);
    expect(within(dialog).getByText(title)).toBeTruthy();
    expect(
      within(dialog).getByLabelText(
        title === 'Kirim pertanyaan' ? 'Kirim Pertanyaan' : 'Tulis masalah kakak',
      ),
    ).toBeTruthy();
  });
});
