import { ErrorLog, type LoggedError } from '@/errorLog';

type Install = (log: ErrorLog) => void;

// Each platform's own file: Metro picks the .web one in browsers and the plain one on phones.
const installOnPhone: Install = jest.requireActual('./index.ts').installGlobalErrorHandlers;
const installInBrowser: Install = jest.requireActual('./index.web.ts').installGlobalErrorHandlers;

type Handler = (error: unknown, isFatal?: boolean) => void;

const runtime = globalThis as unknown as {
  __DEV__: boolean;
  ErrorUtils?: unknown;
  HermesInternal?: unknown;
  window?: unknown;
};
const saved = {
  __DEV__: runtime.__DEV__,
  ErrorUtils: runtime.ErrorUtils,
  HermesInternal: runtime.HermesInternal,
  window: runtime.window,
};

let log: ErrorLog;
let logged: LoggedError[];
beforeEach(() => {
  log = new ErrorLog();
  logged = [];
  log.onReport((entry) => logged.push(entry));
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  Object.assign(runtime, saved);
  jest.restoreAllMocks();
});

describe('on the phone', () => {
  function installWith(dev: boolean) {
    runtime.__DEV__ = dev;
    const previous = jest.fn();
    let handler: Handler | undefined;
    let tracker: { allRejections: boolean; onUnhandled(id: number, r: unknown): void } | undefined;
    runtime.ErrorUtils = {
      getGlobalHandler: () => previous,
      setGlobalHandler: (next: Handler) => (handler = next),
    };
    runtime.HermesInternal = {
      enablePromiseRejectionTracker: (options: typeof tracker) => (tracker = options),
    };
    installOnPhone(log);
    return { previous, handler: handler!, tracker: tracker! };
  }

  test('uncaught errors and forgotten rejections both reach the log', () => {
    const { handler, tracker } = installWith(false);
    handler(new Error('thrown'), false);
    tracker.onUnhandled(1, new Error('rejected'));
    expect(tracker.allRejections).toBe(true);
    expect(logged).toEqual([
      { error: new Error('thrown'), source: 'global' },
      { error: new Error('rejected'), source: 'rejection' },
    ]);
  });

  // React Native's own handler shows the red box in development and ends the app in a release.
  test.each([
    ['a release build keeps a fatal error from the platform handler', false, true, 0],
    ['a release build keeps a non-fatal error too', false, false, 0],
    ['a development build passes a fatal error on', true, true, 1],
    ['a development build keeps a non-fatal error', true, false, 0],
  ])('%s', (_name, dev, fatal, passedOn) => {
    const { previous, handler } = installWith(dev);
    const error = new Error('boom');
    handler(error, fatal);
    expect(previous).toHaveBeenCalledTimes(passedOn);
    if (passedOn) expect(previous).toHaveBeenCalledWith(error, true);
    expect(logged).toEqual([{ error, source: fatal ? 'fatal' : 'global' }]);
  });
});

describe('in the browser', () => {
  test('uncaught errors and unhandled rejections reach the log instead of the console', () => {
    const listeners = new Map<string, (event: Record<string, unknown>) => void>();
    runtime.window = {
      addEventListener: (type: string, listener: (event: Record<string, unknown>) => void) =>
        listeners.set(type, listener),
    };
    installInBrowser(log);
    const rejection = { reason: new Error('rejected'), preventDefault: jest.fn() };
    const thrown = { error: new Error('thrown'), message: 'x', preventDefault: jest.fn() };
    const bare = { error: undefined, message: 'Script error.', preventDefault: jest.fn() };
    listeners.get('unhandledrejection')!(rejection);
    listeners.get('error')!(thrown);
    listeners.get('error')!(bare);
    expect(logged).toEqual([
      { error: rejection.reason, source: 'rejection' },
      { error: thrown.error, source: 'global' },
      { error: 'Script error.', source: 'global' },
    ]);
    for (const event of [rejection, thrown, bare]) expect(event.preventDefault).toHaveBeenCalled();
  });
});
