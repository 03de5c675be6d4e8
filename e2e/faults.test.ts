/*
 * Makes the catalogue service fail in controlled ways while the app runs in a browser, and checks
 * that the app shows the right screen, logs just the expected tags and stays usable. Every entry
 * of `cases` is combined with every entry of KINDS into a test of its own: the fault is set, the
 * exchange is run, the screen is checked, the fault is cleared, and then the whole app is walked
 * through before the console is compared. The tests share one service and, where a case allows it,
 * one page, so they depend on running in order and on each leaving the app at home. A last test
 * delays all endpoints together instead of breaking one.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { ConsoleMessage, Page } from 'playwright-core';

import type { Endpoint, Fault } from '../server/app';

import { openApp, startE2E, waitForHome, type E2EContext, type PageWatch } from './browser';

const TEN_MB = 10 * 1024 * 1024;
const HTML_500 =
  '<!DOCTYPE html><html><head><title>500 Internal Server Error</title></head>' +
  '<body><h1>Internal Server Error</h1><p>The server could not complete your request.</p></body></html>';
/**
 * The padded search answer carries this text, so seeing it on screen proves that the 10 MB body
 * was read to its end.
 */
const BIG_SUGGESTION = 'Saran dari jawaban besar';
// What the user types; none of it may reach the console.
const SEARCH_TEXT = 'tas rahasia 7391';
const MESSAGE_TEXT = 'Apakah ada ukuran XL? Nomor saya 0812-3456';

/** Bytes from a fixed seed, so that a failure can be run again as it was. */
function randomBytes(length: number, seed: number): Uint8Array {
  const bytes = new Uint8Array(length);
  let state = seed >>> 0;
  for (let i = 0; i < length; i++) {
    // Math.imul keeps the product to 32 bits and `>>> 0` makes the sum unsigned again. From state
    // 0 the next state is 1013904223, whose top byte is 60.
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    // The top byte is taken because the low bits of such a generator repeat after short periods.
    bytes[i] = state >>> 24;
  }
  return bytes;
}

/** A valid answer behind enough JSON whitespace to make the body 10 MB. */
function padded(json: string): Buffer {
  // Measured in bytes, not characters, so that text outside ASCII still gives exactly 10 MB: an
  // answer of 200 bytes gets 10,485,560 spaces in front. JSON allows whitespace before the value.
  // An answer above 10 MB would make the size negative and Buffer.alloc throw.
  const answer = Buffer.from(json, 'utf8');
  return Buffer.concat([Buffer.alloc(TEN_MB - answer.length, 0x20), answer]);
}

const KINDS = [
  // The service drops the connection without a byte of answer: to the app the same failure as a
  // refused connection, which the service cannot fake for one endpoint alone.
  'connection refused',
  '500 with an HTML page',
  'random bytes',
  'body cut off mid-way',
  '10 MB body',
] as const;
type Kind = (typeof KINDS)[number];

/**
 * The big answer comes as a function, so it is looked up just for the kind that needs it. The
 * switch has no default: under strict checks, a kind added to KINDS without a case here does not
 * compile.
 */
function faultOf(kind: Kind, bigAnswer: () => Buffer): Fault {
  switch (kind) {
    case 'connection refused':
      return { destroy: true };
    case '500 with an HTML page':
      return { status: 500, contentType: 'text/html; charset=utf-8', body: HTML_500 };
    case 'random bytes':
      return { body: randomBytes(4096, 20240611) };
    case 'body cut off mid-way':
      return { truncate: true };
    case '10 MB body':
      return { body: bigAnswer() };
  }
}

/**
 * Both kinds break the transfer itself, whereas the two of isBadAnswer deliver a complete answer
 * that is not the expected JSON. The 10 MB body belongs to neither group, being valid.
 */
const isConnectionFailure = (kind: Kind) =>
  kind === 'connection refused' || kind === 'body cut off mid-way';
const isBadAnswer = (kind: Kind) => kind === '500 with an HTML page' || kind === 'random bytes';

/** What the app writes to the console: the loaders' two words and the unhandled-error log. */
function appLines(lines: string[]): string[] {
  return lines.filter(
    (l) => l === 'kesalahan' || l === 'kesalahan!' || l.startsWith('[unhandled:'),
  );
}

/** "kesalahan", "kesalahan!" or "[unhandled:<source>]", each once, sorted. */
function tags(lines: string[]): string[] {
  // A set, since the same failure may be logged more than once, for example when a browser repeats
  // a request.
  const found = new Set<string>();
  for (const line of appLines(lines)) {
    // "[unhandled:click] CatalogueError: ..." becomes "[unhandled:click]". An unhandled error of
    // another type does not match and stays as the full line, so it differs from every expected
    // tag and fails the case.
    const source = /^\[unhandled:([^\]]+)\] CatalogueError: /.exec(line);
    found.add(source ? `[unhandled:${source[1]}]` : line);
  }
  // Sorted so that the order in which failures arrive does not matter; the lists in `expected`
  // have to be written in sorted order too.
  return [...found].sort();
}

/**
 * Tests the condition at once and then every 50 ms. After the deadline it throws with the name of
 * what was awaited, which says more than a bare test timeout.
 */
async function until(what: string, check: () => boolean, ms = 20_000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error(`gave up waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

describe('the app under faults of the catalogue service', { timeout: 420_000 }, () => {
  let ctx: E2EContext;
  let watch: PageWatch;
  /** Console errors that are neither the app's log nor the browser's own network messages. */
  let strayErrors: string[] = [];
  let faultsInjected = 0;
  // Padded bodies under the names that Case.big refers to; filled before the first test, while no
  // fault is set.
  const answers = new Map<string, Buffer>();

  before(async () => {
    // Enough products that every next page exists.
    ctx = await startE2E({ seed: 200 });
    const get = async (set: number) =>
      (await fetch(`${ctx.api.url}getlisting.php?set=${set}`)).text();
    answers.set('getlisting.php first', padded(await get(0)));
    // The app will ask for set 10 but be given the answer for set 190. The next-page case looks
    // for the first title of this answer to see that the body was taken in.
    answers.set('getlisting.php next', padded(await get(190)));
    answers.set('search.php', padded(JSON.stringify({ data: [BIG_SUGGESTION] })));
    answers.set('getrelease.php', padded(JSON.stringify({ data: { active: 'yes' } })));
    answers.set('other', padded(JSON.stringify({ ok: true })));
  });
  after(async () => {
    console.log(`faults injected: ${faultsInjected}`);
    await ctx.close();
  });

  // A function rather than a constant, because freshPage replaces `watch`; a Page kept from before
  // would be the closed one.
  const page = (): Page => watch.page;

  async function freshPage(): Promise<void> {
    if (watch !== undefined) await watch.page.close();
    watch = await openApp(ctx);
    watch.page.on('console', (message: ConsoleMessage) => {
      const text = message.text();
      if (message.type() !== 'error') return;
      // Tagged errors are judged by tags(), and the browser writes "Failed to load resource" by
      // itself for the very failures these tests cause.
      if (text.startsWith('[unhandled:') || text.startsWith('Failed to load resource')) return;
      strayErrors.push(text);
    });
    await waitForHome(watch.page);
  }

  /** Set while a case runs; a case that failed leaves it set, and the next one starts afresh. */
  let dirty = true;

  // Reuses the open page if the previous case ended well, as stillUsable leaves it on the home
  // screen. The wait for a tile makes sure there is something to tap.
  async function atHomeWithProducts(fresh: boolean): Promise<void> {
    if (fresh || dirty) await freshPage();
    await page().getByTestId('store-listing').getByTestId('product-tile').first().waitFor();
  }

  // `since` is an index into the log of all endpoints, so the slice has to come before the filter.
  function requestsTo(endpoint: Endpoint, since: number) {
    return ctx.api
      .requests()
      .slice(since)
      .filter((r) => r.endpoint === endpoint);
  }

  // Tells that the service has received the requests, not that the app has dealt with the answers;
  // what follows on screen needs a wait of its own.
  async function answered(endpoint: Endpoint, since: number, count = 1): Promise<void> {
    await until(
      `${count} request(s) to ${endpoint}`,
      () => requestsTo(endpoint, since).length >= count,
    );
  }

  async function scrollListingToEnd(): Promise<void> {
    await page().getByTestId('store-listing').hover();
    await page().mouse.wheel(0, 40_000);
  }

  /** Open search, open a product from its results, go back, open the question sheet. */
  async function stillUsable(): Promise<void> {
    const p = page();
    await p.getByRole('button', { name: 'Cari' }).click();
    const field = p.getByLabel('Cari produk');
    await field.waitFor();
    await field.fill('kaos');
    await field.press('Enter');
    const results = p.getByTestId('search-results').getByTestId('product-tile');
    await results.first().waitFor();
    await results.first().click();
    const back = p.getByRole('button', { name: 'Back' });
    await back.waitFor();
    await back.click();
    await back.waitFor({ state: 'detached' });
    // The results lie over the search screen, and both can have a "Kembali" button in the
    // document. The last one belongs to the screen on top: the first press closes the results, the
    // second the search. Waiting for each to detach keeps the next press from landing on a screen
    // that is closing.
    await p.getByRole('button', { name: 'Kembali' }).last().click();
    await p.getByTestId('search-results').waitFor({ state: 'detached' });
    await p.getByRole('button', { name: 'Kembali' }).last().click();
    await field.waitFor({ state: 'detached' });
    await p.getByRole('button', { name: 'Tanya' }).click();
    await p.getByText('Kirim pertanyaan', { exact: true }).waitFor();
    await p.keyboard.press('Escape');
    await p.getByText('Kirim pertanyaan', { exact: true }).waitFor({ state: 'detached' });
    // Ends on the home screen, which the next case relies on when it reuses the page.
    await p.getByRole('button', { name: 'Cari' }).waitFor();
  }

  // One exchange of the app with the service. The test calls run, then shows while the fault is
  // still in place, and compares the console with `expected` after the fault is cleared.
  interface Case {
    endpoint: Endpoint;
    /** Starts the exchange under the fault and waits until the service has seen it. */
    run(kind: Kind, since: number): Promise<void>;
    /** The console tags the fault must leave, nothing more. */
    expected(kind: Kind): string[];
    /** The screen the fault must leave, checked before the fault is cleared. */
    shows(kind: Kind): Promise<void>;
    /** 'start': the fault is in place before the page loads; 'fresh': a new page, then the fault. */
    page: 'start' | 'fresh' | 'reused';
    /**
     * Key into `answers` for the 10 MB kind. The lookup is not checked, so a new key must also be
     * filled in the before hook.
     */
    big: string;
  }

  const cases: Record<string, Case> = {
    'getlisting.php, first page': {
      endpoint: 'getlisting.php',
      page: 'start',
      big: 'getlisting.php first',
      // Loading the page sends this request by itself, so there is nothing to trigger.
      async run(_kind, since) {
        await answered('getlisting.php', since);
      },
      expected: (kind) => (kind === '10 MB body' ? [] : ['kesalahan']),
      async shows(kind) {
        const listing = page().getByTestId('store-listing');
        if (kind === '10 MB body') {
          await listing.getByTestId('product-tile').first().waitFor();
          return;
        }
        await until('"kesalahan"', () => watch.console.includes('kesalahan'));
        // The ad and under it the failure with its retry, without products or a loading bar.
        await listing.getByLabel('Tempat iklan').waitFor();
        await listing.getByText('Gagal memuat produk.', { exact: true }).waitFor();
        await listing.getByRole('button', { name: 'Coba lagi' }).waitFor();
        // count() reads the page once without waiting, so it comes after the waits for the failure
        // text and its button; earlier it could see an unfinished screen and pass.
        assert.equal(await listing.getByTestId('product-tile').count(), 0);
        assert.equal(await page().getByRole('progressbar').count(), 0);
      },
    },
    'getlisting.php, next page': {
      endpoint: 'getlisting.php',
      page: 'fresh',
      big: 'getlisting.php next',
      async run(_kind, since) {
        await scrollListingToEnd();
        await answered('getlisting.php', since);
        // The set number proves that scrolling asked for the second page and did not load the
        // first one again. The base merely lets URL parse a recorded path; just the query is read.
        assert.equal(
          new URL(requestsTo('getlisting.php', since)[0]!.url, 'http://x').searchParams.get('set'),
          '10',
        );
      },
      expected: (kind) => (kind === '10 MB body' ? [] : ['kesalahan!']),
      async shows(kind) {
        const listing = page().getByTestId('store-listing');
        if (kind === '10 MB body') {
          const answer = JSON.parse(answers.get('getlisting.php next')!.toString('utf8')) as {
            title: string;
          }[];
          await listing
            .getByText(answer[0]!.title, { exact: true })
            .first()
            .waitFor({ state: 'attached' });
        } else {
          await until('"kesalahan!"', () => watch.console.includes('kesalahan!'));
        }
        // Whether the page arrived or failed, the loading bar has to go, and the products already
        // shown have to stay.
        await page()
          .getByRole('progressbar', { name: 'Memuat produk lainnya' })
          .waitFor({ state: 'detached' });
        assert.ok((await listing.getByTestId('product-tile').count()) > 0);
      },
    },
    'clicklisting.php': {
      endpoint: 'clicklisting.php',
      page: 'reused',
      big: 'other',
      async run(_kind, since) {
        await page().getByTestId('store-listing').getByTestId('product-tile').first().click();
        await page().getByRole('button', { name: 'Back' }).waitFor();
        await answered('clicklisting.php', since);
      },
      // The content of the answer to a click report is not judged: an HTML error page or random
      // bytes leave no tag, a broken connection does.
      expected: (kind) => (isConnectionFailure(kind) ? ['[unhandled:click]'] : []),
      async shows() {
        // The detail screen opened before the report went out and stays.
        const back = page().getByRole('button', { name: 'Back' });
        await page().getByRole('button', { name: 'Belanja di TikTok' }).waitFor();
        await back.click();
        await back.waitFor({ state: 'detached' });
      },
    },
    'search.php': {
      endpoint: 'search.php',
      page: 'reused',
      big: 'search.php',
      async run(kind, since) {
        const p = page();
        await p.getByRole('button', { name: 'Cari' }).click();
        const field = p.getByLabel('Cari produk');
        await field.waitFor();
        // Typed key by key, as a user would, so that suggestions are requested during typing.
        await field.pressSequentially(SEARCH_TEXT, { delay: 20 });
        await answered('search.php', since);
        // The suggestion has to be seen before Enter, which moves on to the results.
        if (kind === '10 MB body') {
          await p.getByTestId('suggestions').getByText(BIG_SUGGESTION).waitFor();
        }
        await field.press('Enter');
        await p.getByRole('heading', { name: SEARCH_TEXT }).waitFor();
        // The two search reports: when the page opens and after its first page (empty here); a
        // browser may send a POST again on a fresh connection when the first one was dropped.
        await until(
          'two search reports',
          () =>
            requestsTo('search.php', since).filter((r) => r.rawBody.startsWith('q=')).length >= 2,
        );
      },
      // Suggestions and search reports share this endpoint but fail differently. A cut-off body
      // breaks both and gives two tags; random bytes give one, because the suggestions have to be
      // parsed while the content of a report's answer does not matter.
      expected: (kind) =>
        isConnectionFailure(kind)
          ? ['[unhandled:search]', '[unhandled:suggestions]']
          : isBadAnswer(kind)
            ? ['[unhandled:suggestions]']
            : [],
      async shows(kind) {
        const p = page();
        await p.getByRole('button', { name: 'Kembali' }).last().click();
        await p.getByTestId('search-results').waitFor({ state: 'detached' });
        // A failed request must leave no suggestion behind to tap; the big answer is left out here
        // as it does bring one.
        if (kind !== '10 MB body') {
          assert.equal(await p.getByTestId('suggestions').getByRole('button').count(), 0);
        }
        await p.getByRole('button', { name: 'Kembali' }).last().click();
        await p.getByLabel('Cari produk').waitFor({ state: 'detached' });
      },
    },
    'message.php': {
      endpoint: 'message.php',
      page: 'reused',
      big: 'other',
      async run(_kind, since) {
        const p = page();
        await p.getByRole('button', { name: 'Tanya' }).click();
        const field = p.getByLabel('Kirim Pertanyaan', { exact: true });
        await field.waitFor();
        await field.fill(MESSAGE_TEXT);
        await field.press('Enter');
        await answered('message.php', since);
      },
      expected: (kind) => (isConnectionFailure(kind) ? ['[unhandled:message]'] : []),
      // The sheet closes under every kind of fault; a lost message shows up in the console tag
      // alone.
      async shows() {
        await page().getByText('Kirim pertanyaan', { exact: true }).waitFor({ state: 'detached' });
      },
    },
    'getrelease.php': {
      endpoint: 'getrelease.php',
      page: 'start',
      big: 'getrelease.php',
      async run(_kind, since) {
        await answered('getrelease.php', since);
      },
      // Unlike the reports, this check needs the content of its answer, so every kind but the
      // valid big one leaves the tag.
      expected: (kind) => (kind === '10 MB body' ? [] : ['[unhandled:release-check]']),
      async shows(kind) {
        if (kind !== '10 MB body') {
          await until('the release check to fail', () =>
            watch.console.some((l) => l.startsWith('[unhandled:release-check]')),
          );
        }
        await page().getByTestId('store-listing').getByTestId('product-tile').first().waitFor();
        // A failed check must not put a dialog in the user's way, and neither must the big answer,
        // which says the release is active.
        assert.equal(await page().getByRole('dialog').count(), 0);
      },
    },
  };

  // Six cases by five kinds give thirty tests, each named after its pair.
  for (const [name, c] of Object.entries(cases)) {
    for (const kind of KINDS) {
      test(`${name}: ${kind}`, { timeout: 90_000 }, async () => {
        const fault = faultOf(kind, () => answers.get(c.big)!);
        let since: number;
        let mark: number;
        // For 'start' the fault must be set before the page loads, or the first requests would get
        // a good answer; the console of the new page then counts from 0. Otherwise the page first
        // loads undisturbed, and both marks are taken after that: with 42 requests logged, the
        // case looks from index 42 on.
        if (c.page === 'start') {
          since = ctx.api.requests().length;
          ctx.api.setFault(c.endpoint, fault);
          await freshPage();
          mark = 0;
        } else {
          await atHomeWithProducts(c.page === 'fresh');
          since = ctx.api.requests().length;
          mark = watch.console.length;
          ctx.api.setFault(c.endpoint, fault);
        }
        faultsInjected++;
        strayErrors = [];
        // Set before anything can fail. If run, shows or stillUsable throws, it stays true and the
        // next case opens a new page instead of starting from an unknown screen.
        dirty = true;
        try {
          await c.run(kind, since);
          await c.shows(kind);
        } finally {
          // Cleared even when the case fails, so that the fault does not leak into the next test;
          // stillUsable also needs a service that answers.
          ctx.api.clearFaults();
        }
        await stillUsable();

        // Reset before the assertions: the walk-through has brought the app home, so a mismatch in
        // the console alone does not cost the next case a new page.
        dirty = false;

        // The slice also covers the walk-through, so a failure logged after the fault was cleared
        // counts against the case as well.
        assert.deepEqual(tags(watch.console.slice(mark)), c.expected(kind));
        for (const text of [SEARCH_TEXT, MESSAGE_TEXT]) {
          assert.deepEqual(
            watch.console.filter((line) => line.includes(text)),
            [],
            'user text in the console',
          );
        }
        assert.deepEqual(watch.pageErrors, []);
        assert.deepEqual(strayErrors, []);
      });
    }
  }

  test('every endpoint answering 10 s late at once', { timeout: 90_000 }, async () => {
    const delay: Fault = { delayMs: 10_000 };
    const endpoints: Endpoint[] = [
      'getlisting.php',
      'clicklisting.php',
      'search.php',
      'message.php',
      'getrelease.php',
    ];
    // The index 0 given to answered() and the exact record counts further down need logs that
    // start empty.
    ctx.api.reset();
    for (const endpoint of endpoints) ctx.api.setFault(endpoint, delay);
    faultsInjected += endpoints.length;
    strayErrors = [];
    // Returns although no product has arrived, since reaching the home screen does not depend on
    // the listing.
    await freshPage();
    const p = page();
    const listing = p.getByTestId('store-listing');
    try {
      // While the first page and the release check hang, the loading bar shows and the rest works.
      await answered('getlisting.php', 0);
      // Must be read while the first page is still held back, that is within 10 s of its request.
      assert.ok((await p.getByRole('progressbar').count()) > 0);
      assert.equal(await listing.getByTestId('product-tile').count(), 0);

      await p.getByRole('button', { name: 'Cari' }).click();
      const field = p.getByLabel('Cari produk');
      await field.waitFor();
      await field.pressSequentially('kaos', { delay: 40 });
      await field.press('Enter');
      await p.getByRole('heading', { name: 'kaos' }).waitFor();
      await p.getByRole('button', { name: 'Kembali' }).last().click();
      await p.getByRole('button', { name: 'Kembali' }).last().click();
      await field.waitFor({ state: 'detached' });

      await p.getByRole('button', { name: 'Tanya' }).click();
      const message = p.getByLabel('Kirim Pertanyaan', { exact: true });
      await message.waitFor();
      await message.fill('Pesan saat jaringan lambat');
      await message.press('Enter');
      // The sheet closes without waiting for the answer, which is still 10 s away.
      await p.getByText('Kirim pertanyaan', { exact: true }).waitFor({ state: 'detached' });

      // The first page arrives once its delay is over; a tile tap opens the detail at once.
      await listing.getByTestId('product-tile').first().waitFor({ timeout: 20_000 });
      await listing.getByTestId('product-tile').first().click();
      const back = p.getByRole('button', { name: 'Back' });
      await back.waitFor();
      await back.click();
      await back.waitFor({ state: 'detached' });
    } finally {
      ctx.api.clearFaults();
    }
    // Every late answer has been taken in, and the message and the click were recorded.
    await until('the delayed message and click', () => {
      // The default limit of 20 s leaves room for the 10 s delay. Exactly one of each is expected,
      // so a report sent twice would not pass.
      const records = ctx.api.records();
      return records.messages.length === 1 && records.clicks.length === 1;
    });
    assert.deepEqual(ctx.api.records().messages, [{ message: 'Pesan saat jaringan lambat' }]);
    // Comes after the check of the records, because the walk-through opens another product and so
    // adds a click.
    await stillUsable();

    // Slowness is not a failure: the whole console of this page must be free of tags.
    assert.deepEqual(tags(watch.console), []);
    assert.equal(await p.getByRole('dialog').count(), 0);
    assert.deepEqual(watch.pageErrors, []);
    assert.deepEqual(strayErrors, []);
  });
});
