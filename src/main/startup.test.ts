/*
 * Checks the order of the start-up steps, which of them are waited for, and that a failing one is
 * logged without keeping the app from showing. Recording steps note their calls in a list, and
 * each test overrides the ones it wants to hold back or fail.
 */
import { ErrorLog, type LoggedError } from '@/errorLog';
import { startUp, type StartupSteps } from '@/main/startup';

/**
 * A promise settled from outside, to hold a step open. The executor runs synchronously, so both
 * functions are assigned before the return.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Overrides are spread last and replace the recording step, so an overridden step is missing from
 * `calls` unless it adds itself.
 */
function recordingSteps(overrides: Partial<StartupSteps> = {}) {
  const calls: string[] = [];
  const steps: StartupSteps = {
    initializeAds: () => {
      calls.push('ads');
      return new Promise(() => {}); // never answers: start-up must not wait for it
    },
    initializeFirebase: async () => {
      calls.push('firebase');
    },
    enableWebContentsDebugging: async () => {
      calls.push('debugging');
    },
    showApp: () => calls.push('show'),
    ...overrides,
  };
  return { calls, steps };
}

describe('startUp', () => {
  let logged: LoggedError[];
  let log: ErrorLog;
  beforeEach(() => {
    logged = [];
    log = new ErrorLog();
    log.onReport((entry) => logged.push(entry));
    jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  test('runs ads, Firebase, debugging switch, then shows the app, without waiting for ads', async () => {
    const { calls, steps } = recordingSteps();
    // The default ads step never settles, so waiting for it would hang this test.
    await startUp(steps, log);
    expect(calls).toEqual(['ads', 'firebase', 'debugging', 'show']);
  });

  test('waits for Firebase before the debugging switch, and for the switch before showing', async () => {
    const firebase = deferred();
    const debugging = deferred();
    // The overrides use `calls` before it is assigned, which works because they run only later,
    // inside startUp.
    const { calls, steps } = recordingSteps({
      initializeFirebase: () => {
        calls.push('firebase');
        return firebase.promise;
      },
      enableWebContentsDebugging: () => {
        calls.push('debugging');
        return debugging.promise;
      },
    });
    const done = startUp(steps, log);
    await Promise.resolve();
    expect(calls).toEqual(['ads', 'firebase']);
    firebase.resolve();
    // A timer fires after the pending promise callbacks, so start-up has gone as far as it can
    // before the next check.
    await new Promise((r) => setTimeout(r, 0));
    expect(calls).toEqual(['ads', 'firebase', 'debugging']);
    debugging.resolve();
    await done;
    expect(calls).toEqual(['ads', 'firebase', 'debugging', 'show']);
  });

  test.each([
    ['ads', { initializeAds: () => Promise.reject(new Error('no ads')) }, 'ads'],
    [
      'ads (thrown)',
      {
        initializeAds: () => {
          throw new Error('no ads');
        },
      },
      'ads',
    ],
    [
      'firebase',
      { initializeFirebase: () => Promise.reject(new Error('not configured')) },
      'firebase',
    ],
    [
      'debugging',
      { enableWebContentsDebugging: () => Promise.reject(new Error('no webview')) },
      'web-contents-debugging',
    ],
  ] as [string, Partial<StartupSteps>, string][])(
    'a failing %s step is logged and the app still shows',
    async (_name, override, source) => {
      const { calls, steps } = recordingSteps(override);
      await startUp(steps, log);
      // Start-up does not wait for ads, so a rejection there may be logged only after it returns.
      await new Promise((r) => setTimeout(r, 0));
      // Only the last call is compared, as the failing override leaves no entry of its own.
      expect(calls[calls.length - 1]).toBe('show');
      expect(logged.map((entry) => entry.source)).toEqual([source]);
    },
  );
});
