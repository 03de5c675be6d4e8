import { AdsConsentFlow, type AdsSdk, type ConsentInfo } from '@/platform/adsConsent';
import { Store } from '@/store/Store';

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/** An ad SDK whose consent answers the test gives, recording what was asked in which order. */
function fakeSdk(last: ConsentInfo) {
  const calls: string[] = [];
  const gathered = deferred<ConsentInfo>();
  const tracked = deferred<void>();
  tracked.resolve();
  const allowed = new Store(false);
  const privacyOptions = new Store(false);
  allowed.subscribe(() => calls.push(`banners ${allowed.getSnapshot() ? 'on' : 'off'}`));
  const sdk: AdsSdk = {
    lastConsent: async () => (calls.push('lastConsent'), last),
    gatherConsent: () => (calls.push('gatherConsent'), gathered.promise),
    showPrivacyOptionsForm: jest.fn(async () => (calls.push('privacyOptionsForm'), last)),
    initialize: async () => calls.push('initialize'),
    requestTracking: jest.fn(() => (calls.push('tracking'), tracked.promise)),
    whenActive: jest.fn(async () => {}),
  };
  const flow = new AdsConsentFlow(sdk, { allowed, privacyOptions });
  return { sdk, flow, calls, gathered, allowed, privacyOptions };
}

const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('consent before the first ad request', () => {
  test.each([
    ['given in the form (or not needed here)', { canRequestAds: true }, ['banners on']],
    ['refused', { canRequestAds: false }, []],
  ])('a first start, consent %s', async (_label, answer, after) => {
    const { flow, calls, gathered, allowed } = fakeSdk({ canRequestAds: false });
    const done = flow.start();
    await flush();
    // Nothing is asked of the SDK, and no banner asks for an ad, while the form is open.
    expect(calls).toEqual(['lastConsent', 'gatherConsent']);
    expect(allowed.getSnapshot()).toBe(false);
    gathered.resolve(answer);
    await done;
    expect(calls).toEqual([
      'lastConsent',
      'gatherConsent',
      // The tracking prompt after the consent form, before the SDK's first request.
      ...(answer.canRequestAds ? ['tracking', 'initialize'] : []),
      ...after,
    ]);
    expect(allowed.getSnapshot()).toBe(answer.canRequestAds);
  });

  test("an earlier session's consent starts the SDK and the banners at once, after the tracking prompt; the service still has the last word", async () => {
    const { flow, calls, gathered } = fakeSdk({ canRequestAds: true });
    const done = flow.start();
    await flush();
    expect(calls).toEqual(['lastConsent', 'tracking', 'initialize', 'banners on', 'gatherConsent']);
    gathered.resolve({ canRequestAds: true });
    await done;
    expect(calls.filter((call) => call === 'initialize')).toHaveLength(1);
    expect(calls.filter((call) => call === 'tracking')).toHaveLength(1);
  });

  test.each([
    ['with an earlier consent the banners show', true],
    ['without one the slots stay empty', false],
  ])(
    'a consent service that cannot be reached fails the start-up step (to the error log); %s',
    async (_label, earlier) => {
      const { flow, calls, gathered, allowed } = fakeSdk({ canRequestAds: earlier });
      const done = flow.start();
      gathered.reject(new Error('consent service unreachable'));
      await expect(done).rejects.toThrow('consent service unreachable');
      expect(allowed.getSnapshot()).toBe(earlier);
      expect(calls.includes('initialize')).toBe(earlier);
    },
  );
});

describe('the tracking prompt', () => {
  test('the SDK and the banners wait for its answer', async () => {
    const { sdk, flow, calls, gathered } = fakeSdk({ canRequestAds: false });
    const answer = deferred<void>();
    jest
      .mocked(sdk.requestTracking)
      .mockImplementation(() => (calls.push('tracking'), answer.promise));
    const done = flow.start();
    gathered.resolve({ canRequestAds: true });
    await flush();
    expect(calls).toEqual(['lastConsent', 'gatherConsent', 'tracking']);
    // A refusal is an answer like any other: ads are asked for, without the advertising id.
    answer.resolve();
    await done;
    expect(calls.slice(3)).toEqual(['initialize', 'banners on']);
  });

  test('a prompt that fails still lets the ads start, and its failure reaches the error log', async () => {
    const { sdk, flow, calls, gathered, allowed } = fakeSdk({ canRequestAds: false });
    jest.mocked(sdk.requestTracking).mockRejectedValue(new Error('no tracking module'));
    const done = flow.start();
    gathered.resolve({ canRequestAds: true });
    await expect(done).rejects.toThrow('no tracking module');
    expect(calls).toContain('initialize');
    expect(allowed.getSnapshot()).toBe(true);
  });
});

describe('a consent request without an activity', () => {
  const nullActivity = Object.assign(new Error('the current Activity was null'), {
    code: 'null-activity',
  });

  test('waits until the app is active before it asks', async () => {
    const { sdk, flow, calls, gathered } = fakeSdk({ canRequestAds: false });
    const active = deferred<void>();
    jest.mocked(sdk.whenActive).mockReturnValue(active.promise);
    const done = flow.start();
    await flush();
    expect(calls).toEqual(['lastConsent']);
    active.resolve();
    await flush();
    expect(calls).toEqual(['lastConsent', 'gatherConsent']);
    gathered.resolve({ canRequestAds: true });
    await done;
  });

  test('refused for want of one, it asks once more when the app is next active', async () => {
    const { sdk, flow, calls, gathered, allowed } = fakeSdk({ canRequestAds: false });
    const gather = jest.spyOn(sdk, 'gatherConsent');
    gather.mockRejectedValueOnce(nullActivity);
    const done = flow.start();
    gathered.resolve({ canRequestAds: true });
    await done;
    expect(gather).toHaveBeenCalledTimes(2);
    expect(sdk.whenActive).toHaveBeenCalledTimes(2);
    expect(calls.slice(-2)).toEqual(['initialize', 'banners on']);
    expect(allowed.getSnapshot()).toBe(true);
  });

  test.each([
    ['refused twice for want of an activity', [nullActivity, nullActivity], 2],
    ['failing for another reason', [new Error('consent-update-failed')], 1],
  ])(
    '%s, start-up gets the failure and the slots stay as the earlier consent left them',
    async (_label, failures, asked) => {
      const { sdk, flow, allowed } = fakeSdk({ canRequestAds: false });
      const gather = jest.spyOn(sdk, 'gatherConsent');
      for (const failure of failures) gather.mockRejectedValueOnce(failure);
      await expect(flow.start()).rejects.toBe(failures.at(-1));
      expect(gather).toHaveBeenCalledTimes(asked);
      expect(allowed.getSnapshot()).toBe(false);
    },
  );
});

describe('the ad privacy choices', () => {
  test.each([
    ['REQUIRED', true],
    ['NOT_REQUIRED', false],
    ['UNKNOWN', false],
    [undefined, false],
  ] as const)('a last answer of %s asks for a way back to them: %s', async (status, required) => {
    const { flow, gathered, privacyOptions } = fakeSdk({
      canRequestAds: true,
      privacyOptionsRequirementStatus: 'REQUIRED',
    });
    const done = flow.start();
    await flush();
    // The earlier session's answer counts until the consent service answers.
    expect(privacyOptions.getSnapshot()).toBe(true);
    gathered.resolve({ canRequestAds: true, privacyOptionsRequirementStatus: status });
    await done;
    expect(privacyOptions.getSnapshot()).toBe(required);
  });

  test('the form reopened: its answer applies to the banners and to the way back', async () => {
    const { sdk, flow, calls, gathered, allowed, privacyOptions } = fakeSdk({
      canRequestAds: false,
    });
    const done = flow.start();
    gathered.resolve({ canRequestAds: false, privacyOptionsRequirementStatus: 'REQUIRED' });
    await done;
    expect(privacyOptions.getSnapshot()).toBe(true);
    expect(allowed.getSnapshot()).toBe(false);

    // Consent given in the privacy options: the tracking prompt, the SDK, then the banners.
    jest
      .mocked(sdk.showPrivacyOptionsForm)
      .mockResolvedValue({ canRequestAds: true, privacyOptionsRequirementStatus: 'REQUIRED' });
    await flow.showPrivacyOptions();
    expect(calls.slice(-3)).toEqual(['tracking', 'initialize', 'banners on']);

    jest
      .mocked(sdk.showPrivacyOptionsForm)
      .mockResolvedValue({ canRequestAds: false, privacyOptionsRequirementStatus: 'REQUIRED' });
    await flow.showPrivacyOptions();
    expect(allowed.getSnapshot()).toBe(false);
    expect(calls.filter((call) => call === 'initialize')).toHaveLength(1);
  });
});
