/**
 * The app's log of unhandled errors. Every failure that the app deliberately does not catch
 * (fire-and-forget requests, link launches, the release check) ends up here: it is written to the
 * console and never shown to the user.
 */

export interface LoggedError {
  error: unknown;
  source: string;
}

type Listener = (entry: LoggedError) => void;

const listeners = new Set<Listener>();

function describe(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

export function reportUnhandled(error: unknown, source = 'unhandled'): void {
  const entry = { error, source };
  console.error(`[unhandled:${source}] ${describe(error)}`);
  for (const listener of listeners) listener(entry);
}

/** Starts async work that nobody waits for; its failure goes to the unhandled-error log. */
export function runUnawaited(
  work: Promise<unknown> | (() => Promise<unknown>),
  source?: string,
): void {
  let promise: Promise<unknown>;
  try {
    promise = typeof work === 'function' ? work() : work;
  } catch (error) {
    promise = Promise.reject(error);
  }
  promise.catch((error: unknown) => reportUnhandled(error, source));
}

/** Observes the log; tests use it to assert on what reached it. */
export function onUnhandled(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
