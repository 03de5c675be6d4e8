import { gatherConsentThenInitialize, type AdsSdk, type ConsentInfo } from '@/platform/adsConsent';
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
  const allowed = new Store(false);
  allowed.subscribe(() => calls.push(`banners ${allowed.getSnapshot() ? 'on' : 'off'}`));
  const sdk: AdsSdk = {
    lastConsent: async () => (calls.push('lastConsent'), last),
    gatherConsent: () => (calls.push('gatherConsent'), gathered.promise),
    initialize: async () => calls.push('initialize'),
  };
  return { sdk, calls, gathered, allowed };
}

const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('consent before the first ad request', () => {
  test.each([
    ['given in the form (or not needed here)', { canRequestAds: true }, ['banners on']],
    ['refused', { canRequestAds: false }, []],
  ])('a first start, consent %s', async (_label, answer, after) => {
    const { sdk, calls, gathered, allowed } = fakeSdk({ canRequestAds: false });
    const done = gatherConsentThenInitialize(sdk, allowed);
    await flush();
    // Nothing is asked of the SDK, and no banner asks for an ad, while the form is open.
    expect(calls).toEqual(['lastConsent', 'gatherConsent']);
    expect(allowed.getSnapshot()).toBe(false);
    gathered.resolve(answer);
    await done;
    expect(calls).toEqual([
      'lastConsent',
      'gatherConsent',
      ...(answer.canRequestAds ? ['initialize'] : []),
      ...after,
    ]);
    expect(allowed.getSnapshot()).toBe(answer.canRequestAds);
  });

  test("an earlier session's consent starts the SDK and the banners at once; the service still has the last word", async () => {
    const { sdk, calls, gathered, allowed } = fakeSdk({ canRequestAds: true });
    const done = gatherConsentThenInitialize(sdk, allowed);
    await flush();
    expect(calls).toEqual(['lastConsent', 'initialize', 'banners on', 'gatherConsent']);
    gathered.resolve({ canRequestAds: true });
    await done;
    expect(calls.filter((call) => call === 'initialize')).toHaveLength(1);
  });

  test.each([
    ['with an earlier consent the banners show', true],
    ['without one the slots stay empty', false],
  ])(
    'a consent service that cannot be reached fails the start-up step (to the error log); %s',
    async (_label, earlier) => {
      const { sdk, calls, gathered, allowed } = fakeSdk({ canRequestAds: earlier });
      const done = gatherConsentThenInitialize(sdk, allowed);
      gathered.reject(new Error('consent service unreachable'));
      await expect(done).rejects.toThrow('consent service unreachable');
      expect(allowed.getSnapshot()).toBe(earlier);
      expect(calls.includes('initialize')).toBe(earlier);
    },
  );
});
