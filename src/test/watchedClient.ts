import { act, waitFor } from '@testing-library/react-native';

import type { CatalogueClient } from '@/service/catalogueClient';

/** A reply that came back from the service and waits for the test to hand it to the app. */
export interface HeldReply {
  readonly label: string;
  /** Resolves once the app has been given the reply (or its failure). */
  release(): Promise<void>;
}

type Outcome<T> = { ok: true; value: T } | { ok: false; error: unknown };

/**
 * For tests: a real client whose calls are written to `log` in the order the app makes them, and
 * whose replies can be held back while `control.hold` says so, so a test decides when and in which
 * order they arrive.
 */
export function watchedClient(inner: CatalogueClient) {
  const log: string[] = [];
  const held: HeldReply[] = [];
  const control = { hold: (_label: string): boolean => false };

  function pass<T>(label: string, work: Promise<T>): Promise<T> {
    const settled: Promise<Outcome<T>> = work.then(
      (value) => ({ ok: true, value }),
      (error: unknown) => ({ ok: false, error }),
    );
    const answered = (outcome: Outcome<T>) =>
      log.push(`${outcome.ok ? 'answered' : 'failed'} ${label}`);
    if (!control.hold(label)) {
      return settled.then((outcome) => {
        answered(outcome);
        if (outcome.ok) return outcome.value;
        throw outcome.error;
      });
    }
    return new Promise<T>((resolve, reject) => {
      let released = false;
      held.push({
        label,
        release: async () => {
          const outcome = await settled;
          if (!released) {
            released = true;
            answered(outcome);
            if (outcome.ok) resolve(outcome.value);
            else reject(outcome.error);
          }
          // Lets the app's awaits resume before the test looks.
          for (let i = 0; i < 5; i++) await Promise.resolve();
        },
      });
    });
  }

  const client: CatalogueClient = {
    ...inner,
    getListing(pageUrl) {
      const label = `listing ${pageUrl.slice(inner.baseUrl.length)}`;
      log.push(label);
      return pass(label, inner.getListing(pageUrl));
    },
    requestSuggestions(s) {
      const label = `suggest ${JSON.stringify(s)}`;
      log.push(label);
      return pass(label, inner.requestSuggestions(s));
    },
    requestRelease(idapp) {
      const label = `release ${JSON.stringify(idapp)}`;
      log.push(label);
      return pass(label, inner.requestRelease(idapp));
    },
    reportSearch(q) {
      const label = `report ${JSON.stringify(q)}`;
      log.push(label);
      return pass(label, inner.reportSearch(q));
    },
  };

  const isAnswer = (line: string) => /^(answered|failed) /.test(line);
  /** Whether every call made so far has had its answer. */
  const idle = () => log.filter(isAnswer).length === log.filter((line) => !isAnswer(line)).length;

  return { client, log, held, control, idle };
}

export type WatchedClient = ReturnType<typeof watchedClient>;

/**
 * For a test file: `watch()` makes a watched client of `inner()`. After each test the replies
 * still held are handed over and the test waits until every call has had its answer, so that no
 * request still in flight lands in the next test's records.
 */
export function watchClients(inner: () => CatalogueClient): () => WatchedClient {
  let current: WatchedClient | undefined;
  afterEach(async () => {
    const last = current;
    current = undefined;
    if (last === undefined) return;
    for (const reply of last.held) await act(() => reply.release());
    await waitFor(() => expect(last.idle()).toBe(true));
  });
  return () => (current = watchedClient(inner()));
}
