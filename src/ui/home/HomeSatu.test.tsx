import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as WebBrowser from 'expo-web-browser';

import { config } from '@/config';
import type { LoggedError } from '@/platform/errorLog';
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
