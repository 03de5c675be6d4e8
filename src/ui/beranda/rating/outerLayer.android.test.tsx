import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { config } from '@/config';
import { openFeedbackSheet } from '@/navigation/openFeedbackSheet';
import { navigationRef } from '@/navigation/routes';
import { setUpAppTest } from '@/test/appTest';
import { pressBack } from '@/test/backKey';
import { STAR_DIALOG_TITLE } from '@/ui/beranda/rating/StarDialog';

const app = setUpAppTest({ backKey: true });

const retired = {
  active: 'no',
  title: 'Versi baru tersedia',
  details: 'Perbarui aplikasi untuk lanjut belanja.',
  goto: 'https://play.google.com/store/apps/details?id=id.sorevia.app',
};
const PROBLEM_TITLE = 'Kenapa kakak kasih bintang sedikit?';

function gate() {
  let open = () => {};
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { opened, open };
}

/** The home screen, its release check answered only once the returned gate is opened. */
function renderHomeWithHeldRelease() {
  const release = gate();
  app.render('Beranda', undefined, {
    ...app.client,
    requestRelease: (idapp: string) => release.opened.then(() => app.client.requestRelease(idapp)),
  });
  return release;
}

/** The host views in drawing order: a later one is drawn over an earlier one. */
function drawingOrder(): ReactTestInstance[] {
  return screen.root.findAll((node) => typeof node.type === 'string');
}

function dialogLabelled(label: string): ReactTestInstance {
  const [found] = screen.root.findAll(
    (node) =>
      typeof node.type === 'string' &&
      node.props.role === 'dialog' &&
      node.props['aria-label'] === label,
  );
  if (!found) throw new Error(`no dialog "${label}"`);
  return found;
}

// The preferences mock's setItem is a jest.fn of its own: its implementation is kept here.
const setItemMock = AsyncStorage.setItem as jest.Mock;
const storeItem = setItemMock.getMockImplementation()!;

beforeEach(async () => {
  setItemMock.mockImplementation(storeItem);
  await AsyncStorage.clear();
  app.server.setRelease(config.appId, retired);
});

describe('the outermost layer', () => {
  test('the problem sheet opened by the star dialog lies over an update dialog that came first, takes the back key, and the update dialog then refuses it', async () => {
    const release = renderHomeWithHeldRelease();
    await screen.findByText(STAR_DIALOG_TITLE);

    // "baik" with one star: the sheet opens once the later event is stored, and the release
    // answer arrives in between.
    const save = gate();
    setItemMock.mockImplementation((key: string, value: string) =>
      save.opened.then(() => storeItem(key, value)),
    );
    const star = within(dialogLabelled(STAR_DIALOG_TITLE));
    fireEvent.press(star.getByRole('button', { name: 'Bintang 1' }));
    fireEvent.press(star.getByRole('button', { name: 'baik' }));
    act(() => release.open());
    await waitFor(() => dialogLabelled(retired.title));
    act(() => save.open());
    const problem = await screen.findByText(PROBLEM_TITLE);

    const order = drawingOrder();
    expect(order.indexOf(problem)).toBeGreaterThan(order.indexOf(dialogLabelled(retired.title)));
    // The working stack holds the home screen alone.
    expect(navigationRef.getRootState()!.routes.map((route) => route.name)).toEqual(['Beranda']);

    act(() => expect(pressBack()).toBe(true));
    await waitFor(() => expect(screen.queryByText(PROBLEM_TITLE)).toBeNull());
    expect(dialogLabelled(retired.title)).toBeTruthy();
    act(() => expect(pressBack()).toBe(true));
    expect(dialogLabelled(retired.title)).toBeTruthy();
  });

  test('the problem sheet on the layer sends its text and closes, leaving the home screen', async () => {
    app.server.setRelease(config.appId, { ...retired, active: 'yes' });
    app.render('Beranda');
    await screen.findByText(STAR_DIALOG_TITLE);
    const star = within(dialogLabelled(STAR_DIALOG_TITLE));
    fireEvent.press(star.getByRole('button', { name: 'Bintang 2' }));
    fireEvent.press(star.getByRole('button', { name: 'baik' }));
    await screen.findByText(PROBLEM_TITLE);
    const field = screen.getByLabelText('Tulis masalah kakak');
    fireEvent.changeText(field, 'gambar tidak muncul');
    fireEvent(field, 'submitEditing');
    await waitFor(() => expect(screen.queryByText(PROBLEM_TITLE)).toBeNull());
    await waitFor(() =>
      expect(
        app.server
          .requests()
          .filter((r) => r.endpoint === 'message.php')
          .map((r) => r.rawBody),
      ).toEqual(['message=masalah%3D%3E+gambar+tidak+muncul']),
    );
    expect(app.services.dialogs.getSnapshot()).toEqual([]);
  });

  test('a tap on the dimmed area above the problem sheet closes it, sending nothing, and leaves the home screen', async () => {
    app.server.setRelease(config.appId, { ...retired, active: 'yes' });
    app.render('Beranda');
    await screen.findByText(STAR_DIALOG_TITLE);
    const star = within(dialogLabelled(STAR_DIALOG_TITLE));
    fireEvent.press(star.getByRole('button', { name: 'Bintang 1' }));
    fireEvent.press(star.getByRole('button', { name: 'baik' }));
    await screen.findByText(PROBLEM_TITLE);
    fireEvent.changeText(screen.getByLabelText('Tulis masalah kakak'), 'belum selesai');
    const sheet = dialogLabelled(PROBLEM_TITLE);
    // The area above the card is the sheet's barrier, drawn under the sheet and over the screen.
    const barrier = within(sheet).getByRole('button', { name: 'Tutup' });
    const order = drawingOrder();
    expect(order.indexOf(barrier)).toBeLessThan(order.indexOf(screen.getByText(PROBLEM_TITLE)));
    await waitFor(() => {
      fireEvent.press(barrier);
      expect(screen.queryByText(PROBLEM_TITLE)).toBeNull();
    });
    expect(app.services.dialogs.getSnapshot()).toEqual([]);
    expect(navigationRef.getRootState()!.routes.map((route) => route.name)).toEqual(['Beranda']);
    expect(app.server.requests().filter((r) => r.endpoint === 'message.php')).toEqual([]);
  });

  test('an update dialog over the question sheet refuses the back key, and the sheet stays under it', async () => {
    const release = renderHomeWithHeldRelease();
    await screen.findByText(STAR_DIALOG_TITLE);
    fireEvent.press(
      within(dialogLabelled(STAR_DIALOG_TITLE)).getByRole('button', { name: 'baik' }),
    );
    await waitFor(() => expect(screen.queryByText(STAR_DIALOG_TITLE)).toBeNull());
    act(() => openFeedbackSheet(navigationRef, 'question'));
    await screen.findByText('Kirim pertanyaan');
    act(() => release.open());
    await waitFor(() => dialogLabelled(retired.title));

    act(() => expect(pressBack()).toBe(true));
    expect(navigationRef.getCurrentRoute()?.name).toBe('FeedbackSheet');
    expect(screen.getByText('Kirim pertanyaan')).toBeTruthy();
    expect(dialogLabelled(retired.title)).toBeTruthy();
  });
});
