import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as WebBrowser from 'expo-web-browser';
import { StyleSheet } from 'react-native';

import { config } from '@/config';
import type { LoggedError } from '@/errorLog';
import { setUpAppTest } from '@/test/appTest';
import { pendingClient } from '@/test/fakeClient';
import { renderApp } from '@/test/renderApp';
import { createAppServices, type AppServices } from '@/ui/AppServices';

jest.mock('expo-web-browser', () => ({
  ...jest.requireActual('expo-web-browser'),
  openBrowserAsync: jest.fn(),
}));

const opened = jest.mocked(WebBrowser.openBrowserAsync);

describe('the info action', () => {
  let logged: LoggedError[];
  let services: AppServices;
  beforeEach(() => {
    opened.mockReset();
    logged = [];
    services = createAppServices();
    services.errorLog.onReport((entry) => logged.push(entry));
    jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  test('"Privasi" hands the privacy page and the Safari view options to the browser tab, again after it closed', async () => {
    opened.mockResolvedValue({ type: WebBrowser.WebBrowserResultType.CANCEL });
    renderApp({ route: 'Beranda', client: pendingClient(), services });
    const privasi = await screen.findByRole('button', { name: 'Privasi' });
    fireEvent.press(privasi);
    await waitFor(() => expect(opened).toHaveBeenCalledTimes(1));
    expect(opened).toHaveBeenCalledWith(config.privacyUrl, {
      readerMode: false,
      enableBarCollapsing: true,
      dismissButtonStyle: 'done',
      presentationStyle: WebBrowser.WebBrowserPresentationStyle.FULL_SCREEN,
    });
    fireEvent.press(privasi);
    await waitFor(() => expect(opened).toHaveBeenCalledTimes(2));
    expect(logged).toEqual([]);
  });

  test('a browser tab that cannot open reaches the error log, and the next tap tries again', async () => {
    opened.mockRejectedValueOnce(new Error('no browser'));
    opened.mockResolvedValue({ type: WebBrowser.WebBrowserResultType.CANCEL });
    renderApp({ route: 'Beranda', client: pendingClient(), services });
    const privasi = await screen.findByRole('button', { name: 'Privasi' });
    fireEvent.press(privasi);
    await waitFor(() => expect(logged).toHaveLength(1));
    expect(logged[0]).toMatchObject({ source: 'privacy', error: { message: 'no browser' } });
    fireEvent.press(privasi);
    await waitFor(() => expect(opened).toHaveBeenCalledTimes(2));
  });
});

const app = setUpAppTest();

function scroll(y: number, viewportHeight: number) {
  fireEvent.scroll(screen.getByTestId('store-listing'), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 390, height: 1400 },
      layoutMeasurement: { width: 390, height: viewportHeight },
    },
  });
}

// The bar is a toolbar box without being one accessibility element itself.
function appBar() {
  const [bar] = screen.root.findAll(
    (node) => typeof node.type === 'string' && node.props.role === 'toolbar',
  );
  return StyleSheet.flatten(bar!.props.style);
}
const listingSets = () =>
  app.server
    .requests()
    .filter((r) => r.endpoint === 'getlisting.php')
    .map((r) => new URL(r.url, 'http://x').searchParams.get('set'));

async function home() {
  app.render('Beranda');
  await screen.findAllByTestId('product-tile');
  expect(listingSets()).toEqual(['0']);
}

describe('the home app bar over the listing', () => {
  test('gains its elevation once the list is under it, and loses it back at the top', async () => {
    await home();
    expect(appBar()).not.toHaveProperty('elevation');
    scroll(120, 700);
    expect(appBar()).toMatchObject({
      elevation: 3,
      boxShadow: '0px 2px 4px rgba(255, 255, 255, 0.12)',
    });
    scroll(0, 700);
    expect(appBar()).not.toHaveProperty('elevation');
    expect(appBar()).not.toHaveProperty('boxShadow');
  });

  // A screen covered by another one is hidden, and the browser reports its scroll view as 0 high.
  test('a scroll report of a zero-high view neither pages nor moves the bar', async () => {
    await home();
    scroll(1300, 0);
    expect(appBar()).not.toHaveProperty('elevation');
    scroll(1000, 390);
    await waitFor(() => expect(listingSets()).toEqual(['0', '10']));
    expect(appBar()).toMatchObject({ elevation: 3 });
  });
});

describe('the privacy tab across builds of the home body', () => {
  test('a build while the tab is open brings a fresh tab, which opens the page again', async () => {
    // Android's answer: the tab is up, and closes only when the app is back in front.
    opened.mockReset();
    opened.mockResolvedValue({ type: WebBrowser.WebBrowserResultType.OPENED });
    await home();
    const privasi = screen.getByRole('button', { name: 'Privasi' });
    fireEvent.press(privasi);
    await waitFor(() => expect(opened).toHaveBeenCalledTimes(1));
    // The same build still holds its open tab and refuses a second one.
    fireEvent.press(privasi);
    await waitFor(() => expect(app.logged).toHaveLength(1));
    expect(app.logged[0]).toMatchObject({
      source: 'privacy',
      error: { message: `Error: Cannot open ${config.privacyUrl}! The browser is already opened.` },
    });

    // The listing scrolled under the bar: the home body is built again.
    scroll(120, 700);
    expect(appBar()).toMatchObject({ elevation: 3 });
    fireEvent.press(screen.getByRole('button', { name: 'Privasi' }));
    await waitFor(() => expect(opened).toHaveBeenCalledTimes(2));
    expect(opened).toHaveBeenLastCalledWith(config.privacyUrl, expect.anything());
    expect(app.logged).toHaveLength(1);
  });
});
