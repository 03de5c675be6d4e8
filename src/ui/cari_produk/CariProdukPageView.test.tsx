import { act, fireEvent, screen, userEvent, waitFor, within } from '@testing-library/react-native';

import { navigationRef } from '@/navigation/routes';
import { setUpAppTest } from '@/test/appTest';
import { watchClients } from '@/test/watchedClient';

const app = setUpAppTest({ server: { seed: 240 } });
const { logged } = app;
const watch = watchClients(() => app.client);

/** What the service suggests for each text the tests type, asked before any test runs. */
const suggested = new Map<string, string[]>();
function suggestionsOf(s: string): string[] {
  const data = suggested.get(s);
  if (data === undefined) throw new Error(`no suggestions fetched for ${JSON.stringify(s)}`);
  return data;
}

beforeAll(async () => {
  for (const s of ['', 'kaos', 'kaos ', 'tas', 'sepatu']) {
    suggested.set(s, (await app.client.requestSuggestions(s)) as string[]);
  }
});

function open() {
  const watched = watch();
  app.render('CariProduk', undefined, watched.client);
  const field = () => screen.getByLabelText('Cari produk');
  const sent = () =>
    watched.log.filter((line) => line.startsWith('suggest ')).map((line) => line.slice(8));
  const answered = () => watched.log.filter((line) => / suggest /.test(line)).length;
  /** Waits until every request sent so far has been answered and applied. */
  const settled = () =>
    waitFor(() => {
      expect(answered()).toBe(sent().length);
      expect(app.server.requests().filter((r) => r.endpoint === 'search.php')).toHaveLength(
        sent().length,
      );
    });
  const rows = () =>
    within(screen.getByTestId('suggestions'))
      .queryAllByRole('button')
      .map((row) => within(row).getByText(/.*/).props.children as string);
  return { ...watched, field, sent, settled, rows };
}

/** Types `text` as the platform would, after the field took the focus and placed its cursor. */
async function typeInto(page: ReturnType<typeof open>, text: string) {
  await userEvent.type(page.field(), text, { skipBlur: true });
}

function replaceText(page: ReturnType<typeof open>, text: string) {
  fireEvent(page.field(), 'change', {
    nativeEvent: { text, selection: { start: text.length, end: text.length } },
  });
  fireEvent.changeText(page.field(), text);
  fireEvent(page.field(), 'selectionChange', {
    nativeEvent: { selection: { start: text.length, end: text.length }, text },
  });
}

describe('CariProdukPageView', () => {
  test('shows the back control, the field without a hint, the banner and no rows yet', () => {
    const page = open();
    expect(screen.getByRole('button', { name: 'Kembali' })).toBeTruthy();
    expect(page.field().props.value).toBe('');
    expect(page.field().props.placeholder).toBeUndefined();
    expect(page.field().props.autoFocus).toBe(true);
    expect(screen.getByTestId('banner-BANNER')).toBeTruthy();
    expect(page.rows()).toEqual([]);
    expect(page.sent()).toEqual([]);
  });

  test.each([
    ['focus', ['focus']],
    ['a selection at 0', ['selection']],
    ['focus and a selection at 0', ['focus', 'selection']],
    ['a selection at 0 and focus', ['selection', 'focus']],
  ])(
    'taking the focus at opening sends one request with an empty "s" (the field reports %s)',
    async (_label, events) => {
      const page = open();
      for (const event of events) {
        if (event === 'focus') fireEvent(page.field(), 'focus');
        else
          fireEvent(page.field(), 'selectionChange', {
            nativeEvent: { selection: { start: 0, end: 0 } },
          });
      }
      expect(page.sent()).toEqual(['""']);
      await page.settled();
      expect(app.server.records().suggestions).toEqual([{ s: '' }]);
      // The popular suggestions of an empty text are listed at once.
      expect(page.rows()).toEqual(suggestionsOf('').slice(0, 5));
    },
  );

  test('each keystroke sends two identical requests; a cursor move alone sends one', async () => {
    const page = open();
    await typeInto(page, 'ka');
    expect(page.sent()).toEqual(['""', '"k"', '"k"', '"ka"', '"ka"']);

    fireEvent(page.field(), 'selectionChange', {
      nativeEvent: { selection: { start: 1, end: 1 } },
    });
    expect(page.sent().slice(5)).toEqual(['"ka"']);
    // Reported again, the same selection is no change.
    fireEvent(page.field(), 'selectionChange', {
      nativeEvent: { selection: { start: 1, end: 1 } },
    });
    fireEvent(page.field(), 'selectionChange', {
      nativeEvent: { selection: { start: 0, end: 2 } },
    });
    expect(page.sent().slice(5)).toEqual(['"ka"', '"ka"']);

    await page.settled();
    expect(app.server.records().suggestions.map((r) => r.s)).toEqual([
      '',
      'k',
      'k',
      'ka',
      'ka',
      'ka',
      'ka',
    ]);
  });

  // A forward delete in "kaa|a": the cursor stays at 2, so no selection event follows, and the
  // text alone would suggest the cursor moved to 1.
  // The browser's change event carries no cursor; its adapter reads the element's
  // (src/platform/textFieldEvents/textFieldEvents.web.test.ts).
  test('an edit inside the text sends two requests and keeps its cursor', () => {
    const page = open();
    replaceText(page, 'kaaa');
    fireEvent(page.field(), 'selectionChange', {
      nativeEvent: { selection: { start: 2, end: 2 } },
    });
    const before = page.sent().length;
    fireEvent(page.field(), 'change', {
      nativeEvent: { text: 'kaa', selection: { start: 2, end: 2 } },
    });
    fireEvent.changeText(page.field(), 'kaa');
    expect(page.sent().slice(before)).toEqual(['"kaa"', '"kaa"']);
    expect(page.field().props.selection).toEqual({ start: 2, end: 2 });
    // Arrow right: a move the field reports, one request.
    fireEvent(page.field(), 'selectionChange', {
      nativeEvent: { selection: { start: 3, end: 3 }, text: 'kaa' },
    });
    expect(page.sent().slice(before)).toEqual(['"kaa"', '"kaa"', '"kaa"']);
  });

  test('a reply of seven suggestions shows the first five rows, and each row opens its text', async () => {
    const page = open();
    const seven = suggestionsOf('kaos');
    expect(seven).toHaveLength(7);
    await typeInto(page, 'kaos');
    await page.settled();
    expect(page.rows()).toEqual(seven.slice(0, 5));

    fireEvent.press(screen.getByText(seven[4]!));
    expect(navigationRef.getCurrentRoute()).toMatchObject({
      name: 'HalamanCariProduk',
      params: { q: seven[4] },
    });
  });

  test('a reply with an empty "data" keeps the rows as they were', async () => {
    const page = open();
    await typeInto(page, 'tas');
    await page.settled();
    const shown = page.rows();
    expect(shown).toEqual(suggestionsOf('tas').slice(0, 5));

    replaceText(page, 'tas zzzq');
    await page.settled();
    expect(app.server.records().suggestions.at(-1)).toEqual({ s: 'tas zzzq' });
    expect(page.rows()).toEqual(shown);
  });

  test.each([
    ['the older text', 'kaos', 'sepatu'],
    ['the newer text', 'sepatu', 'kaos'],
  ])(
    'the reply that arrives last decides the rows, even when it answers %s',
    async (_label, first, second) => {
      const page = open();
      page.control.hold = () => true;
      replaceText(page, first);
      replaceText(page, second);
      expect(page.held.map((reply) => reply.label)).toEqual([
        `suggest "${first}"`,
        `suggest "${first}"`,
        `suggest "${second}"`,
        `suggest "${second}"`,
      ]);
      // The replies arrive in the opposite order of their requests.
      for (const reply of [...page.held].reverse()) {
        await act(() => reply.release());
      }
      expect(page.rows()).toEqual(suggestionsOf(first).slice(0, 5));
      expect(page.field().props.value).toBe(second);
    },
  );

  test.each([
    ['the connection drops', { destroy: true }, 'network'],
    ['the body is not JSON', { body: '<html>', contentType: 'text/html' }, 'json'],
    [
      '"data" is not an array',
      { body: '{"data":"kaos"}', contentType: 'application/json' },
      'shape',
    ],
    ['the answer is an array', { body: '["kaos"]', contentType: 'application/json' }, 'shape'],
  ])(
    'when %s, the rows stay, nothing is shown and the error is logged',
    async (_l, fault, kind) => {
      const page = open();
      await typeInto(page, 'tas');
      await page.settled();
      const shown = page.rows();

      app.server.setFault('search.php', fault);
      replaceText(page, 'kaos');
      await waitFor(() => expect(logged).toHaveLength(2));
      expect(logged.map((entry) => [entry.source, (entry.error as { kind: string }).kind])).toEqual(
        [
          ['suggestions', kind],
          ['suggestions', kind],
        ],
      );
      expect(page.rows()).toEqual(shown);
      expect(screen.queryByRole('alert')).toBeNull();
      expect(screen.queryByText(/kesalahan|error|gagal/i)).toBeNull();

      // The next edit asks again as usual.
      app.server.clearFaults();
      replaceText(page, 'kaos ');
      await page.settled();
      expect(page.rows()).toEqual(suggestionsOf('kaos ').slice(0, 5));
    },
  );

  test('elements that are not strings are shown and passed on as their JSON text', async () => {
    const page = open();
    app.server.setFault('search.php', {
      body: '{"data":[12,true,null,{"a":"b"},["c"],"teks"]}',
      contentType: 'application/json',
    });
    replaceText(page, 'x');
    await page.settled();
    expect(page.rows()).toEqual(['12', 'true', 'null', '{"a":"b"}', '["c"]']);

    fireEvent.press(screen.getByText('{"a":"b"}'));
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ q: '{"a":"b"}' });
  });

  test.each([
    ['an empty field', ''],
    ['text with spaces around it', '  kaos polos '],
  ])('submitting %s opens the results for the text unchanged', (_label, text) => {
    const page = open();
    if (text !== '') replaceText(page, text);
    fireEvent(page.field(), 'submitEditing', { nativeEvent: { text } });
    expect(navigationRef.getCurrentRoute()).toMatchObject({
      name: 'HalamanCariProduk',
      params: { q: text },
    });
  });

  test('coming back from the results shows the same text and suggestions', async () => {
    const page = open();
    await typeInto(page, 'sepatu');
    await page.settled();
    const shown = page.rows();
    fireEvent.press(screen.getByText(shown[1]!));
    await screen.findByRole('heading', { name: shown[1] });

    fireEvent.press(screen.getAllByRole('button', { name: 'Kembali' }).at(-1)!);
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('CariProduk'));
    await waitFor(() => expect(screen.queryByRole('heading', { name: shown[1] })).toBeNull());
    expect(page.field().props.value).toBe('sepatu');
    expect(page.rows()).toEqual(shown);
  });

  test('the back control pops the page', async () => {
    const watched = watch();
    app.render('Beranda', undefined, watched.client);
    fireEvent.press(screen.getByRole('button', { name: 'Cari' }));
    await screen.findByLabelText('Cari produk');
    fireEvent.press(screen.getByRole('button', { name: 'Kembali' }));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Beranda'));
  });
});
