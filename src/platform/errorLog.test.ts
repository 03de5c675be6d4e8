import { onUnhandled, reportUnhandled, runUnawaited, type LoggedError } from '@/platform/errorLog';

describe('unhandled-error log', () => {
  let logged: LoggedError[];
  let stop: () => void;
  let consoleError: jest.SpyInstance;
  beforeEach(() => {
    logged = [];
    stop = onUnhandled((entry) => logged.push(entry));
    consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => {
    stop();
    jest.restoreAllMocks();
  });

  test('writes each failure to the console with its source, and tells listeners', () => {
    reportUnhandled(new TypeError('Failed to fetch'), 'click');
    reportUnhandled('plain text', 'search');
    expect(consoleError.mock.calls).toEqual([
      ['[unhandled:click] TypeError: Failed to fetch'],
      ['[unhandled:search] plain text'],
    ]);
    expect(logged.map((entry) => entry.source)).toEqual(['click', 'search']);
  });

  test.each([
    ['a rejected promise', () => Promise.reject(new Error('boom'))],
    [
      'work that throws before its first await',
      () => {
        throw new Error('boom');
      },
    ],
  ])('runUnawaited sends %s to the log and never throws', async (_kind, work) => {
    expect(() => runUnawaited(work as () => Promise<unknown>, 'message')).not.toThrow();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(logged).toHaveLength(1);
    expect(logged[0]).toMatchObject({ source: 'message', error: new Error('boom') });
  });

  test('work that succeeds leaves no trace', async () => {
    runUnawaited(Promise.resolve('ok'));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(logged).toEqual([]);
  });
});

describe('global error handlers on the phone', () => {
  const globals = globalThis as { ErrorUtils?: unknown; HermesInternal?: unknown };
  const saved = { ErrorUtils: globals.ErrorUtils, HermesInternal: globals.HermesInternal };
  let logged: LoggedError[];
  let stop: () => void;
  beforeEach(() => {
    logged = [];
    stop = onUnhandled((entry) => logged.push(entry));
    jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => {
    stop();
    Object.assign(globals, saved);
    jest.restoreAllMocks();
  });

  test('uncaught errors and forgotten rejections both reach the log', () => {
    let globalHandler: ((error: unknown, isFatal?: boolean) => void) | undefined;
    let tracker: { allRejections: boolean; onUnhandled(id: number, r: unknown): void } | undefined;
    globals.ErrorUtils = {
      getGlobalHandler: () => () => {},
      setGlobalHandler: (handler: typeof globalHandler) => (globalHandler = handler),
    };
    globals.HermesInternal = {
      enablePromiseRejectionTracker: (options: typeof tracker) => (tracker = options),
    };
    const { installGlobalErrorHandlers } = jest.requireActual<
      typeof import('@/platform/globalErrorHandlers')
    >('@/platform/globalErrorHandlers.ts');
    installGlobalErrorHandlers();

    globalHandler!(new Error('thrown'), false);
    tracker!.onUnhandled(1, new Error('rejected'));
    expect(tracker!.allRejections).toBe(true);
    expect(logged).toEqual([
      { error: new Error('thrown'), source: 'global' },
      { error: new Error('rejected'), source: 'rejection' },
    ]);
  });
});
