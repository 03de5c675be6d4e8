import { describeError, ErrorLog, type LoggedError } from '@/errorLog';
import { CatalogueError } from '@/models/CatalogueError';

describe('unhandled-error log', () => {
  let log: ErrorLog;
  let logged: LoggedError[];
  let consoleError: jest.SpyInstance;
  beforeEach(() => {
    log = new ErrorLog();
    logged = [];
    log.onReport((entry) => logged.push(entry));
    consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  test('writes each failure to the console with its source, and tells listeners', () => {
    log.report(new TypeError('Failed to fetch'), 'click');
    log.report('plain text', 'search');
    expect(consoleError.mock.calls).toEqual([
      ['[unhandled:click] TypeError: Failed to fetch'],
      ['[unhandled:search] plain text'],
    ]);
    expect(logged.map((entry) => entry.source)).toEqual(['click', 'search']);
  });

  test('each log has its own listeners', () => {
    const other = new ErrorLog();
    const heard = jest.fn();
    const stop = other.onReport(heard);
    log.report(new Error('here'), 'a');
    expect(heard).not.toHaveBeenCalled();
    other.report(new Error('there'), 'b');
    stop();
    other.report(new Error('again'), 'c');
    expect(heard).toHaveBeenCalledTimes(1);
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
    const { runUnawaited } = log;
    expect(() => runUnawaited(work as () => Promise<unknown>, 'message')).not.toThrow();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(logged).toHaveLength(1);
    expect(logged[0]).toMatchObject({ source: 'message', error: new Error('boom') });
  });

  test('work that succeeds leaves no trace', async () => {
    log.runUnawaited(Promise.resolve('ok'));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(logged).toEqual([]);
  });

  test('the console line carries the cause chain', () => {
    const socket = new Error('socket hang up');
    const network = new CatalogueError('network', 'POST https://x.test/search.php failed', {
      cause: new TypeError('fetch failed', { cause: socket }),
    });
    log.report(network, 'search');
    expect(consoleError.mock.calls).toEqual([
      [
        '[unhandled:search] CatalogueError: POST https://x.test/search.php failed\n' +
          '  caused by: TypeError: fetch failed\n' +
          '  caused by: Error: socket hang up',
      ],
    ]);
  });
});

describe('describeError', () => {
  test.each<[string, () => unknown, string]>([
    ['a thrown text', () => 'boom', 'boom'],
    ['an error without cause', () => new RangeError('too big'), 'RangeError: too big'],
    ['a cause that is no error', () => new Error('a', { cause: 42 }), 'Error: a\n  caused by: 42'],
    [
      'a cycle',
      () => {
        const a = new Error('a');
        const b = new Error('b', { cause: a });
        Object.assign(a, { cause: b });
        return a;
      },
      'Error: a\n  caused by: Error: b\n  caused by: (the same error again)',
    ],
  ])('%s', (_name, make, text) => {
    expect(describeError(make())).toBe(text);
  });

  test('a very long chain is cut off', () => {
    let error = new Error('0');
    for (let i = 1; i < 50; i++) error = new Error(String(i), { cause: error });
    const lines = describeError(error).split('\n');
    expect(lines.length).toBeLessThan(12);
    expect(lines.at(-1)).toBe('  caused by: …');
  });
});
