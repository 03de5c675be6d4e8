import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { openFeedbackSheet } from '@/navigation/openFeedbackSheet';
import { navigationRef, type FeedbackKind } from '@/navigation/routes';
import { setUpAppTest } from '@/test/appTest';
import { pressBack } from '@/test/backKey';
import { colors } from '@/ui/theme/theme';

jest.mock('@/platform/linkOpener', () => jest.requireActual('@/test/linkOpenerMock'));

const cards = {
  question: {
    title: 'Kirim pertanyaan',
    subtitle: 'Kami akan menjawab?\nMohon kembali besok!',
    hint: 'Kirim Pertanyaan',
  },
  problem: {
    title: 'Kenapa kakak kasih bintang sedikit?',
    subtitle: 'Jika ada masalah beritahu kami, ya kak!',
    hint: 'Tulis masalah kakak',
  },
} as const;

const app = setUpAppTest({ backKey: true });
const { logged } = app;

function routeNames() {
  return navigationRef.getRootState()!.routes.map((route) => route.name);
}

async function home() {
  app.render('Beranda');
  await screen.findAllByTestId('product-tile');
}

/** Opens the sheet as the rating prompt does, from outside any screen. */
async function open(kind: FeedbackKind) {
  act(() => openFeedbackSheet(navigationRef, kind));
  return field(kind);
}

async function field(kind: FeedbackKind) {
  const sheet = await screen.findByTestId('feedback-sheet');
  return within(sheet).getByLabelText(cards[kind].hint);
}

function submit(input: ReturnType<typeof screen.getByLabelText>, text: string) {
  fireEvent.changeText(input, text);
  fireEvent(input, 'submitEditing', { nativeEvent: { text } });
}

async function closed() {
  await waitFor(() => expect(screen.queryByTestId('feedback-sheet')).toBeNull());
  expect(routeNames()).toEqual(['Beranda']);
}

describe('opening', () => {
  test('"Tanya" on the home bar opens the question sheet over home, its field focused', async () => {
    await home();
    fireEvent.press(screen.getByRole('button', { name: 'Tanya' }));
    const input = await field('question');
    expect(routeNames()).toEqual(['Beranda', 'FeedbackSheet']);
    const sheet = screen.getByTestId('feedback-sheet');
    expect(within(sheet).getByText(cards.question.title)).toBeTruthy();
    expect(within(sheet).getByText(cards.question.subtitle)).toBeTruthy();
    expect(input.props.autoFocus).toBe(true);
    expect(input.props.value).toBe('');
    expect(within(sheet).queryByTestId('feedback-card-background')).toBeNull();
  });

  test('the problem sheet shows its texts on the picture background', async () => {
    await home();
    await open('problem');
    const sheet = screen.getByTestId('feedback-sheet');
    expect(within(sheet).getByText(cards.problem.title)).toBeTruthy();
    expect(within(sheet).getByText(cards.problem.subtitle)).toBeTruthy();
    const picture = within(sheet).getByTestId('feedback-card-background');
    expect(picture.props.source).toMatchObject({
      testUri: expect.stringMatching(/images\/search_bg\.png$/),
    });
    expect(picture.props.resizeMode).toBe('cover');
  });

  test('the hint is its own grey text at size 17 over the empty field, gone once something is typed', async () => {
    await home();
    const input = await open('question');
    // Hidden from screen readers, which read the field's own label.
    const hint = () => screen.queryByTestId('feedback-field-hint', { includeHiddenElements: true });
    // Not the field's placeholder, which would take the field's own size.
    expect(input.props.placeholder).toBeUndefined();
    expect(hint()).toHaveTextContent(cards.question.hint);
    expect(StyleSheet.flatten(hint()!.props.style)).toMatchObject({
      fontSize: 17,
      color: '#9E9E9E',
    });
    fireEvent.changeText(input, 'a');
    expect(hint()).toBeNull();
    fireEvent.changeText(input, '');
    expect(hint()).not.toBeNull();
  });

  test('the outline is 1 wide, 2 wide while focused, in the secondary colour', async () => {
    await home();
    const input = await open('question');
    const outline = () =>
      StyleSheet.flatten(screen.getByTestId('feedback-field-outline').props.style);
    expect(outline()).toMatchObject({
      borderWidth: 1,
      borderRadius: 20,
      borderColor: colors.secondary,
    });
    fireEvent(input, 'focus');
    expect(outline()).toMatchObject({ borderWidth: 2, borderColor: colors.secondary });
    fireEvent(input, 'blur');
    expect(outline()).toMatchObject({ borderWidth: 1 });
  });

  test.each([
    ['a tall screen', 700, 900],
    ['a screen shorter than the sheet', 560, 560],
  ])('on %s the sheet is %i high', async (_label, height, windowHeight) => {
    const original = Dimensions.get('window');
    const size = { width: 360, height: windowHeight, scale: 2, fontScale: 1 };
    Dimensions.set({ window: size, screen: size });
    try {
      await home();
      await open('question');
      expect(StyleSheet.flatten(screen.getByTestId('feedback-sheet').props.style)).toMatchObject({
        height,
      });
    } finally {
      Dimensions.set({ window: original, screen: original });
    }
  });
});

describe('ss', () => {
  test.each<[FeedbackKind, string, string]>([
    ['question', 'Kapan stok kaos hitam datang?', 'Kapan stok kaos hitam datang?'],
    ['question', '', ''],
    ['question', '  ada ukuran XL?  ', '  ada ukuran XL?  '],
    ['problem', 'gambar tidak muncul', 'masalah=> gambar tidak muncul'],
    ['problem', '', 'masalah=> '],
    ['problem', ' lambat ', 'masalah=>  lambat '],
    ['question', 'Ukuran & warna = "merah"?', 'Ukuran & warna = "merah"?'],
  ])('%s card, typed %j: posts %j, closes at once', async (kind, typed, message) => {
    await home();
    const input = await open(kind);
    submit(input, typed);
    // popped in the same turn as the submit, before the service could have answered
    expect(routeNames()).toEqual(['Beranda']);
    await waitFor(() => expect(app.server.records().messages).toEqual([{ message }]));
    await closed();
    expect(logged).toEqual([]);
  });

  test('the field is emptied as the message goes, seen where the sheet has nothing to close to', async () => {
    app.render('FeedbackSheet', { kind: 'question' });
    const input = await field('question');
    submit(input, 'halo');
    expect(input.props.value).toBe('');
    await waitFor(() => expect(app.server.records().messages).toEqual([{ message: 'halo' }]));
  });

  test('offline, submitting still empties and closes, and the failure only reaches the log', async () => {
    app.server.setFault('message.php', { destroy: true });
    await home();
    const input = await open('problem');
    submit(input, 'tidak bisa buka');
    expect(routeNames()).toEqual(['Beranda']);
    await closed();
    await waitFor(() => expect(logged).toHaveLength(1));
    expect(logged[0]).toMatchObject({ source: 'message', error: { kind: 'network' } });
    expect(screen.queryByText(/gagal|error/i)).toBeNull();
  });
});

describe('closing without submitting', () => {
  const dismissals: [string, () => void | Promise<void>][] = [
    [
      'a tap above the sheet',
      // The dimmed area takes taps once the sheet has risen: tapped until it does.
      () =>
        waitFor(() => {
          fireEvent.press(screen.getByRole('button', { name: 'Tutup' }));
          expect(routeNames()).toEqual(['Beranda']);
        }),
    ],
    ['the back key', () => act(() => void pressBack())],
  ];

  test.each(dismissals)(
    '%s sends nothing and the next opening is empty',
    async (_label, dismiss) => {
      await home();
      const input = await open('question');
      fireEvent.changeText(input, 'belum selesai');
      await dismiss();
      await closed();
      expect((await open('question')).props.value).toBe('');
      expect(app.server.requests().filter((r) => r.endpoint === 'message.php')).toEqual([]);
      expect(app.server.records().messages).toEqual([]);
    },
  );

  test('after a submission the sheet opens empty again', async () => {
    await home();
    submit(await open('problem'), 'satu');
    await closed();
    const again = await open('problem');
    expect(again.props.value).toBe('');
    submit(again, 'dua');
    await waitFor(() =>
      expect(app.server.records().messages).toEqual([
        { message: 'masalah=> satu' },
        { message: 'masalah=> dua' },
      ]),
    );
  });
});
