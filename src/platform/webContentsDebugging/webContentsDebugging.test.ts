import { ErrorLog, type LoggedError } from '@/errorLog';
import { startUp } from '@/main/startup';

import { enableWebContentsDebugging as nativeSwitch } from '../../../modules/sorevia-links';

jest.mock('../../../modules/sorevia-links');

type Variant = { enableWebContentsDebugging(): Promise<void> };

// Metro picks the .android file on Android and the plain one on iOS and web.
const android: Variant = jest.requireActual('./index.android.ts');
const iosAndWeb: Variant = jest.requireActual('./index.ts');

const runtime = global as unknown as { __DEV__: boolean };
const devFlag = runtime.__DEV__;
let log: ErrorLog;

async function startWith(variant: Variant) {
  const shown = jest.fn();
  await startUp(
    {
      initializeAds: async () => {},
      initializeFirebase: async () => {},
      enableWebContentsDebugging: variant.enableWebContentsDebugging,
      showApp: shown,
    },
    log,
  );
  return shown;
}

describe('web-contents debugging at start-up', () => {
  let logged: LoggedError[];
  beforeEach(() => {
    jest.mocked(nativeSwitch).mockClear();
    logged = [];
    log = new ErrorLog();
    log.onReport((entry) => logged.push(entry));
    jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => {
    runtime.__DEV__ = devFlag;
    jest.restoreAllMocks();
  });

  test.each([
    ['Android, development build: switched on', android, true, 1],
    ['Android, release build: left off', android, false, 0],
    ['iOS and web, development build: left off', iosAndWeb, true, 0],
    ['iOS and web, release build: left off', iosAndWeb, false, 0],
  ])('%s, and the app is shown', async (_name, variant, dev, calls) => {
    runtime.__DEV__ = dev;
    const shown = await startWith(variant);
    expect(nativeSwitch).toHaveBeenCalledTimes(calls);
    expect(shown).toHaveBeenCalledTimes(1);
    expect(logged).toEqual([]);
  });

  test('the app is shown only after the switch has answered', async () => {
    runtime.__DEV__ = true;
    let answer!: () => void;
    jest.mocked(nativeSwitch).mockReturnValueOnce(new Promise<void>((r) => (answer = r)));
    const shown = jest.fn();
    const done = startUp(
      {
        initializeAds: async () => {},
        initializeFirebase: async () => {},
        enableWebContentsDebugging: android.enableWebContentsDebugging,
        showApp: shown,
      },
      log,
    );
    await new Promise((r) => setTimeout(r, 0));
    expect(nativeSwitch).toHaveBeenCalledTimes(1);
    expect(shown).not.toHaveBeenCalled();
    answer();
    await done;
    expect(shown).toHaveBeenCalledTimes(1);
  });

  test('a build without the native module logs the failure and still shows the app', async () => {
    runtime.__DEV__ = true;
    const { SoreviaLinksUnavailableError } = jest.requireActual('../../../modules/sorevia-links');
    jest
      .mocked(nativeSwitch)
      .mockRejectedValueOnce(new SoreviaLinksUnavailableError('not in this build'));
    const shown = await startWith(android);
    expect(shown).toHaveBeenCalledTimes(1);
    expect(logged).toEqual([
      { error: expect.any(SoreviaLinksUnavailableError), source: 'web-contents-debugging' },
    ]);
  });
});

describe('the module without its native side', () => {
  test.each([
    ['enableWebContentsDebugging', () => real().enableWebContentsDebugging()],
    ['openUrlWithHeaders', () => real().openUrlWithHeaders('https://example.com/', { a: 'b' })],
  ])('%s rejects with SoreviaLinksUnavailableError', async (_name, call) => {
    await expect(call()).rejects.toMatchObject({
      name: 'SoreviaLinksUnavailableError',
      message: expect.stringContaining('not in this build'),
    });
  });
});

function real(): typeof import('../../../modules/sorevia-links') {
  return jest.requireActual('../../../modules/sorevia-links');
}
