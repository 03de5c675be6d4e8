import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as WebBrowser from 'expo-web-browser';
import { AppState, Platform } from 'react-native';
import { AdsConsent } from 'react-native-google-mobile-ads';

import { config } from '@/config';
import type { LoggedError } from '@/errorLog';
import { initializeAds } from '@/platform/ads';
import { adsAllowed, privacyOptionsRequired, type ConsentInfo } from '@/platform/adsConsent';
import { pendingClient } from '@/test/fakeClient';
import { renderApp } from '@/test/renderApp';
import { createAppServices, type AppServices } from '@/ui/AppServices';

import { openCustomTab } from '../../../modules/sorevia-links';

jest.mock('../../../modules/sorevia-links');
jest.mock('expo-web-browser', () => ({
  ...jest.requireActual('expo-web-browser'),
  openBrowserAsync: jest.fn(),
}));
// The tracking prompt was answered in an earlier session.
jest.mock('expo-tracking-transparency', () => ({
  PermissionStatus: { GRANTED: 'granted', DENIED: 'denied', UNDETERMINED: 'undetermined' },
  getTrackingPermissionsAsync: jest.fn(async () => ({ status: 'denied' })),
  requestTrackingPermissionsAsync: jest.fn(),
}));

const opened = jest.mocked(WebBrowser.openBrowserAsync);
const consent = jest.mocked(AdsConsent) as unknown as {
  getConsentInfo: jest.Mock;
  gatherConsent: jest.Mock;
  showPrivacyOptionsForm: jest.Mock;
};

let services: AppServices;
let logged: LoggedError[];

/** Start-up's consent request, answered by the consent library as given. */
async function consentAnswered(answer: ConsentInfo) {
  consent.getConsentInfo.mockResolvedValue({ canRequestAds: false });
  consent.gatherConsent.mockResolvedValue(answer);
  await act(() => initializeAds());
}

async function home() {
  renderApp({ route: 'Beranda', client: pendingClient(), services });
  return screen.findByRole('button', { name: 'Privasi' });
}

/** The pages the browser tab was asked for: Safari view on iOS, Custom Tabs on Android. */
const pagesOpened = () =>
  (Platform.OS === 'ios' ? opened : jest.mocked(openCustomTab)).mock.calls.map(([url]) => url);

// The dialog's box carries role "dialog", named, without being one accessibility element itself.
// (On Android the rating prompt may show its own dialog meanwhile.)
function dialog() {
  const found = screen.root.findAll(
    (node) =>
      typeof node.type === 'string' &&
      node.props.role === 'dialog' &&
      node.props['aria-label'] === 'Privasi',
  );
  if (found.length > 1) throw new Error(`expected one dialog at most, found ${found.length}`);
  return found[0] ?? null;
}

describe(`the info action and the ad privacy choices, ${Platform.OS}`, () => {
  beforeEach(() => {
    opened.mockReset();
    jest.mocked(openCustomTab).mockClear();
    opened.mockResolvedValue({ type: WebBrowser.WebBrowserResultType.CANCEL });
    consent.showPrivacyOptionsForm.mockReset();
    privacyOptionsRequired.set(false);
    adsAllowed.set(false);
    (AppState as { currentState: unknown }).currentState = 'active';
    services = createAppServices();
    logged = [];
    services.errorLog.onReport((entry) => logged.push(entry));
    jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => {
    const open = services.dialogs.getSnapshot();
    if (open.length > 0) act(() => open.forEach((entry) => entry.close()));
    jest.restoreAllMocks();
  });

  test.each([
    ['while no consent answer is known yet', undefined],
    ['where privacy options are not required', 'NOT_REQUIRED'],
    ['where their need is unknown', 'UNKNOWN'],
  ] as const)('%s, it opens the privacy page directly', async (_label, status) => {
    if (status)
      await consentAnswered({ canRequestAds: true, privacyOptionsRequirementStatus: status });
    fireEvent.press(await home());
    await waitFor(() => expect(pagesOpened()).toEqual([config.privacyUrl]));
    expect(dialog()).toBeNull();
    expect(consent.showPrivacyOptionsForm).not.toHaveBeenCalled();
  });

  describe('where the consent answer says privacy options are required', () => {
    beforeEach(() =>
      consentAnswered({ canRequestAds: true, privacyOptionsRequirementStatus: 'REQUIRED' }),
    );

    test('it offers the privacy page and the ad privacy choices in a named dialog', async () => {
      fireEvent.press(await home());
      expect(dialog()?.props).toMatchObject({ 'aria-modal': true, 'aria-label': 'Privasi' });
      expect(screen.getByRole('heading', { name: 'Privasi' })).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Kebijakan privasi' })).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Pilihan privasi iklan' })).toBeTruthy();
      expect(pagesOpened()).toEqual([]);
    });

    test('"Kebijakan privasi" closes the dialog and opens the privacy page', async () => {
      fireEvent.press(await home());
      fireEvent.press(screen.getByRole('button', { name: 'Kebijakan privasi' }));
      expect(dialog()).toBeNull();
      await waitFor(() => expect(pagesOpened()).toEqual([config.privacyUrl]));
      expect(consent.showPrivacyOptionsForm).not.toHaveBeenCalled();
    });

    test('"Pilihan privasi iklan" closes the dialog and opens the consent form; its new answer applies', async () => {
      consent.showPrivacyOptionsForm.mockResolvedValue({
        canRequestAds: false,
        privacyOptionsRequirementStatus: 'REQUIRED',
      });
      fireEvent.press(await home());
      fireEvent.press(screen.getByRole('button', { name: 'Pilihan privasi iklan' }));
      expect(dialog()).toBeNull();
      await waitFor(() => expect(adsAllowed.getSnapshot()).toBe(false));
      expect(consent.showPrivacyOptionsForm).toHaveBeenCalledTimes(1);
      expect(pagesOpened()).toEqual([]);
      expect(logged).toEqual([]);
    });

    test('a form that cannot be shown reaches the error log; the next tap offers both again', async () => {
      consent.showPrivacyOptionsForm.mockRejectedValueOnce(
        Object.assign(new Error('Privacy options form attempted to show'), {
          code: 'privacy-options-form-error',
        }),
      );
      fireEvent.press(await home());
      fireEvent.press(screen.getByRole('button', { name: 'Pilihan privasi iklan' }));
      await waitFor(() => expect(logged).toHaveLength(1));
      expect(logged[0]).toMatchObject({ source: 'ad-privacy-options' });
      fireEvent.press(screen.getByRole('button', { name: 'Privasi' }));
      expect(dialog()).not.toBeNull();
    });

    test('a tap outside closes the dialog and opens nothing', async () => {
      fireEvent.press(await home());
      fireEvent.press(screen.getByTestId('dialog-barrier', { includeHiddenElements: true }));
      expect(dialog()).toBeNull();
      expect(pagesOpened()).toEqual([]);
      expect(consent.showPrivacyOptionsForm).not.toHaveBeenCalled();
    });
  });
});
