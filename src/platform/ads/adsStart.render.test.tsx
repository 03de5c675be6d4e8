/* eslint-disable @typescript-eslint/no-require-imports -- each case loads the app afresh, as a launch does */
import { Platform } from 'react-native';

import type { ConsentInfo } from '@/platform/adsConsent';

// The ad SDK and the tracking module; each call goes into one log, in the order it came.
jest.mock('react-native-google-mobile-ads', () => {
  // Required in here because Jest lifts jest.mock above the imports, where the file's own
  // variables are not yet set.
  const React = require('react');
  const { View } = require('react-native');
  // Handed out with the mock so that launch can reach it. The factory runs again after each module
  // reset, so every launch starts with an empty log.
  const calls: string[] = [];
  const BannerAd = ({ unitId }: { unitId: string }) => {
    // An effect, so a request is logged when the banner mounts or its unit changes, not at each
    // render. The void drops the number push returns, since an effect may return only a clean-up
    // function.
    React.useEffect(() => void calls.push(`ad request ${unitId}`), [unitId]);
    return React.createElement(View, { testID: 'ad-view' });
  };
  return {
    __esModule: true,
    calls,
    // The comma expression logs the call and then gives an empty list as the SDK's answer.
    default: () => ({ initialize: jest.fn(async () => (calls.push('initialize'), [])) }),
    BannerAd,
    BannerAdSize: { BANNER: 'BANNER', MEDIUM_RECTANGLE: 'MEDIUM_RECTANGLE' },
    AdsConsent: {
      getConsentInfo: jest.fn(),
      gatherConsent: jest.fn(),
      showPrivacyOptionsForm: jest.fn(),
    },
  };
});
jest.mock('expo-tracking-transparency', () => ({
  PermissionStatus: { GRANTED: 'granted', DENIED: 'denied', UNDETERMINED: 'undetermined' },
  getTrackingPermissionsAsync: jest.fn(),
  requestTrackingPermissionsAsync: jest.fn(),
}));

/**
 * The same cases run for Android and iOS; this decides which calls a case expects.
 */
const ios = Platform.OS === 'ios';

interface Launch {
  /** The consent the device kept from an earlier session. */
  earlier: ConsentInfo;
  /** The consent service's answers to each request, in turn (an Error is a refusal). */
  answers: (ConsentInfo | Error)[];
  /** The tracking prompt's status before it is asked, and after. */
  tracking?: { before: string; after?: string };
  /**
   * The app's state at the moment of launch, active if left out.
   */
  appState?: string;
  /** The app leaves the foreground as the consent form closes (a call, the home button). */
  inactiveAfterConsent?: boolean;
}

/** Launches the ads' start-up afresh with a banner on screen; returns the log and the app's state. */
function launch({ earlier, answers, tracking, appState = 'active', inactiveAfterConsent }: Launch) {
  // Has to come before the requires below. They then share one fresh set of modules, so the
  // AppState and the mocks set up here are the very objects the app sees; those from an import at
  // the top would be others.
  jest.resetModules();
  // The pure entry registers no automatic clean-up hook, which Jest would not accept inside a
  // running test; that is why each case unmounts its view itself.
  const { act, render } = require('@testing-library/react-native/pure');
  const { AppState } = require('react-native');
  const ads = require('react-native-google-mobile-ads');
  const att = require('expo-tracking-transparency');
  const calls: string[] = ads.calls;
  ads.AdsConsent.getConsentInfo.mockImplementation(
    async () => (calls.push('lastConsent'), earlier),
  );
  // Queued one by one: the first request gets the first answer, the second request the next.
  for (const answer of answers) {
    ads.AdsConsent.gatherConsent.mockImplementationOnce(async () => {
      calls.push('gatherConsent');
      // Set before the answer is returned, so whatever follows the consent already finds the app
      // inactive. The listeners are not told.
      if (inactiveAfterConsent) AppState.currentState = 'inactive';
      if (!(answer instanceof Error)) return answer;
      // Refused for want of an activity: the app has gone to the background meanwhile.
      if ((answer as { code?: string }).code === 'null-activity')
        AppState.currentState = 'background';
      throw answer;
    });
  }
  // Held in an object so that a status check made after the prompt sees the prompt's answer.
  const status = { current: tracking?.before ?? 'undetermined' };
  att.getTrackingPermissionsAsync.mockImplementation(
    async () => (calls.push('tracking status'), { status: status.current }),
  );
  att.requestTrackingPermissionsAsync.mockImplementation(async () => {
    calls.push('tracking prompt');
    status.current = tracking?.after ?? 'granted';
    return { status: status.current };
  });
  // The app's foreground state, and its change events as React Native sends them.
  const listeners = new Set<(state: string) => void>();
  // Set before the app's modules are loaded further down, so that they find it from the start.
  AppState.currentState = appState;
  jest
    .mocked(AppState.addEventListener)
    .mockImplementation((_type: string, listener: (state: string) => void) => {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    });
  // The state changes before the listeners hear of it, so one that reads currentState instead of
  // its argument also finds the app active.
  const becomeActive = () => {
    AppState.currentState = 'active';
    listeners.forEach((listener) => listener('active'));
  };

  // Loaded only now, when the mocks have their answers and the app its state.
  const { AdBanner } = require('@/ui/artikel/widget/AdBanner');
  const { getBannerAdUnitId } = require('@/platform/adUnit');
  // The banner is on screen before the start-up begins, so the log would show a request made too
  // early.
  const view = render(<AdBanner />);
  // Not awaited here: in some cases it stays pending until the app becomes active, in another it
  // rejects.
  const started: Promise<unknown> = require('@/platform/ads').initializeAds();
  // Lets the start-up's answers and the banner's frames run, inside act as React wants them.
  const settle = (work?: Promise<unknown>) =>
    act(async () => {
      await work;
      await new Promise((resolve) => setTimeout(resolve, 30));
    });
  return { calls, started, view, becomeActive, settle, unit: getBannerAdUnitId(), att };
}

/**
 * Keeps the tracking calls in an expected log on iOS and drops them on Android, where no prompt is
 * made.
 */
const afterConsent = (tracking: string[]) => (ios ? tracking : []);

describe(`the ads' start-up, ${Platform.OS}`, () => {
  afterEach(() => jest.restoreAllMocks());

  test.each([
    ['allowed, the tracking prompt allowed', 'granted'],
    ['allowed, the tracking prompt refused: ads are asked for all the same', 'denied'],
  ])('a first launch, consent %s', async (_label, after) => {
    const { calls, started, settle, view, unit } = launch({
      earlier: { canRequestAds: false },
      answers: [{ canRequestAds: true }],
      tracking: { before: 'undetermined', after },
    });
    await settle(started);
    // The same log for both answers: a refused prompt holds back neither the SDK nor the ad
    // request.
    expect(calls).toEqual([
      'lastConsent',
      'gatherConsent',
      ...afterConsent(['tracking status', 'tracking prompt']),
      'initialize',
      `ad request ${unit}`,
    ]);
    view.unmount();
  });

  test("a launch with an earlier session's consent: the prompt still comes before the first ad request", async () => {
    const { calls, started, settle, view, unit } = launch({
      earlier: { canRequestAds: true },
      answers: [{ canRequestAds: true }],
    });
    await settle(started);
    // With consent already known, the prompt and the SDK come before the new consent request. The
    // ad request is last because the banner logs it from an effect, after it has rendered.
    expect(calls).toEqual([
      'lastConsent',
      ...afterConsent(['tracking status', 'tracking prompt']),
      'initialize',
      'gatherConsent',
      `ad request ${unit}`,
    ]);
    view.unmount();
  });

  test.each(['granted', 'denied'])(
    'a prompt answered %s in an earlier session is not asked again',
    async (before) => {
      const { calls, started, settle, view, att } = launch({
        earlier: { canRequestAds: true },
        answers: [{ canRequestAds: true }],
        tracking: { before },
      });
      await settle(started);
      // Holds on Android as well, where the tracking module is not used at all.
      expect(att.requestTrackingPermissionsAsync).not.toHaveBeenCalled();
      expect(calls).toContain('initialize');
      view.unmount();
    },
  );

  test('consent refused: no tracking prompt, no SDK, empty slots', async () => {
    const { calls, started, settle, view, att } = launch({
      earlier: { canRequestAds: false },
      answers: [{ canRequestAds: false }],
    });
    await settle(started);
    expect(calls).toEqual(['lastConsent', 'gatherConsent']);
    expect(att.getTrackingPermissionsAsync).not.toHaveBeenCalled();
    // queryByTestId gives null for a missing view, where getByTestId would throw.
    expect(view.queryByTestId('ad-view')).toBeNull();
    view.unmount();
  });

  test('started before the app is in the foreground (no activity yet), consent is asked once it is', async () => {
    const { calls, started, settle, view, becomeActive, unit } = launch({
      earlier: { canRequestAds: false },
      answers: [{ canRequestAds: true }],
      appState: 'background',
    });
    // Called without started, which cannot finish before the app is active; awaiting it here would
    // hang the test.
    await settle();
    expect(calls).toEqual(['lastConsent']);
    // The app becomes active first, and only then is the start-up awaited, which that event sets
    // going again.
    await settle(Promise.resolve(becomeActive()).then(() => started));
    expect(calls).toEqual([
      'lastConsent',
      'gatherConsent',
      ...afterConsent(['tracking status', 'tracking prompt']),
      'initialize',
      `ad request ${unit}`,
    ]);
    view.unmount();
  });

  test('refused for want of an activity, the request is made again when the app is next active', async () => {
    // The code is what launch looks at: it moves the app to the background before throwing, so the
    // second request has an active state to wait for.
    const nullActivity = Object.assign(
      new Error('Attempted to request a consent info update but the current Activity was null.'),
      { code: 'null-activity', userInfo: { code: 'null-activity' } },
    );
    const { calls, started, settle, view, becomeActive } = launch({
      earlier: { canRequestAds: false },
      answers: [nullActivity, { canRequestAds: true }],
    });
    await settle();
    expect(calls).toEqual(['lastConsent', 'gatherConsent']);
    await settle(Promise.resolve(becomeActive()).then(() => started));
    // One request that was refused and one after the return to the foreground.
    expect(calls.filter((call) => call === 'gatherConsent')).toHaveLength(2);
    expect(view.getByTestId('ad-view')).toBeTruthy();
    view.unmount();
  });

  test('the tracking prompt waits while the app is not active (iOS would answer it unasked)', async () => {
    const { calls, started, settle, view, becomeActive, unit } = launch({
      earlier: { canRequestAds: false },
      answers: [{ canRequestAds: true }],
      inactiveAfterConsent: true,
    });
    await settle();
    // What follows the consent: on iOS only after becomeActive, on Android already in the first
    // wait.
    const rest = [
      ...afterConsent(['tracking status', 'tracking prompt']),
      'initialize',
      `ad request ${unit}`,
    ];
    // Android has no prompt to wait for: its ads go on.
    expect(calls).toEqual(['lastConsent', 'gatherConsent', ...(ios ? [] : rest)]);
    await settle(Promise.resolve(becomeActive()).then(() => started));
    expect(calls).toEqual(['lastConsent', 'gatherConsent', ...rest]);
    view.unmount();
  });

  test('a consent service that refuses leaves the slots as the earlier consent had them', async () => {
    const { started, settle, view } = launch({
      earlier: { canRequestAds: false },
      answers: [new Error('consent-update-failed')],
    });
    // Checked on its own before settling, since passing a rejected start to settle would throw
    // there.
    await expect(started).rejects.toThrow('consent-update-failed');
    await settle();
    expect(view.queryByTestId('ad-view')).toBeNull();
    // The slot itself stays in the layout; only the ad view inside it is missing.
    expect(view.getByTestId('banner-BANNER-slot')).toBeTruthy();
    view.unmount();
  });
});
