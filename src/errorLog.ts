/**
 * The app's log of unhandled errors. Every failure that the app deliberately does not catch
 * (fire-and-forget requests, link launches, the release check) ends up here: it is written to the
 * console and never shown to the user. The app makes one at start-up; tests make their own.
 */

export interface LoggedError {
  error: unknown;
  source: string;
}

type Listener = (entry: LoggedError) => void;

/** Causes followed at most this deep, so a cycle or a very long chain still ends. */
const MAX_CAUSES = 8;

function describeOne(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

/** "Name: message", then one "caused by" line for each error in its `cause` chain. */
export function describeError(error: unknown): string {
  const lines = [describeOne(error)];
  const seen = new Set<unknown>([error]);
  let current = error;
  while (current instanceof Error && 'cause' in current && current.cause !== undefined) {
    const cause: unknown = current.cause;
    if (seen.has(cause)) {
      lines.push('  caused by: (the same error again)');
      break;
    }
    if (lines.length > MAX_CAUSES) {
      lines.push('  caused by: …');
      break;
    }
    lines.push(`  caused by: ${describeOne(cause)}`);
    seen.add(cause);
    current = cause;
  }
  return lines.join('\n');
}

export class ErrorLog {
  private readonly listeners = new Set<Listener>();

  readonly report = (error: unknown, source = 'unhandled'): void => {
    const entry = { error, source };
    console.error(`[unhandled:${source}] ${describeError(error)}`);
    for (const listener of [...this.listeners]) listener(entry);
  };

  /** Starts async work that nobody waits for; its failure goes to the log. */
  readonly runUnawaited = (
    work: Promise<unknown> | (() => Promise<unknown>),
    source?: string,
  ): void => {
    let promise: Promise<unknown>;
    try {
      promise = typeof work === 'function' ? work() : work;
    } catch (error) {
      promise = Promise.reject(error);
    }
    promise.catch((error: unknown) => this.report(error, source));
  };

  /** Observes the log; tests use it to assert on what reached it. */
  readonly onReport = (listener: Listener): (() => void) => {
    const entry = (logged: LoggedError) => listener(logged);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  };
}
