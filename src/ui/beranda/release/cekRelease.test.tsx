import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { config } from '@/config';
import { navigationRef } from '@/navigation/routes';
import { linkOpener } from '@/platform/linkOpener';
import { setUpAppTest } from '@/test/appTest';
import { pressBack } from '@/test/backKey';
import { cekRelease, type ReleaseCheckDeps } from '@/ui/beranda/release/cekRelease';
import { showUpdateDialog } from '@/ui/beranda/release/UpdateDialog';

import type { Fault } from '../../../../server/app';

jest.mock('@/platform/linkOpener', () => jest.requireActual('@/test/linkOpenerMock'));
const launchWithHeaders = linkOpener.launchWithHeaders as jest.Mock;

const retired = {
  active: 'no',
  title: 'Versi baru tersedia',
  details: 'Perbarui aplikasi untuk lanjut belanja.',
  goto: 'https://play.google.com/store/apps/details?id=id.sorevia.app',
};
const product = {
  id: '100007',
  img: 'https://pictures.test/kaos.png',
  title: 'Kaos Polos Katun Hitam',
  details: 'Bahan katun combed 30s.',
  price: 'Rp 79.000',
  productLink: 'snssdk1180://product/100007',
};
const header = { [config.updateHeaderName]: config.updateHeaderValue };

const app = setUpAppTest({ backKey: true });
const { logged } = app;

function deps(): ReleaseCheckDeps {
  return {
    client: app.client,
    appId: config.appId,
    showUpdateDialog: (release) => {
      showUpdateDialog(release, app.services);
    },
  };
}

// The dialog's box carries role "dialog" without being one accessibility element itself.
function dialogs() {
  return screen.root.findAll(
    (node) => typeof node.type === 'string' && node.props.role === 'dialog',
  );
}

function dialog() {
  const found = dialogs();
  if (found.length !== 1) throw new Error(`expected one dialog, found ${found.length}`);
  return found[0]!;
}

beforeEach(() => {
  launchWithHeaders.mockReset();
  launchWithHeaders.mockImplementation(async (url: string) => /^https?:\/\//.test(url));
});

describe('cekRelease', () => {
  test.each([
    ['"yes"', false, { ...retired, active: 'yes' }],
    ['"YES"', true, { ...retired, active: 'YES' }],
    ['"no"', true, { ...retired, active: 'no' }],
    ['" yes"', true, { ...retired, active: ' yes' }],
    ['true', true, { ...retired, active: true }],
    ['missing', true, { title: retired.title, details: retired.details, goto: retired.goto }],
  ])('"active" %s: dialog shown = %s', async (_label, dialogShown, release) => {
    app.server.setRelease(config.appId, release);
    app.render('DetailProduk', product);
    await act(() => cekRelease(deps()));
    expect(dialogs()).toHaveLength(dialogShown ? 1 : 0);
    expect(app.server.requests().map((r) => [r.endpoint, r.rawBody])).toEqual([
      ['getrelease.php', 'idapp=' + config.appId],
    ]);
    expect(logged).toEqual([]);
  });

  test.each<[string, Fault, string]>([
    ['the connection drops', { destroy: true }, 'network'],
    ['the body is not JSON', { body: '<html>maintenance</html>' }, 'json'],
    ['the answer has no "data"', { body: '{"active":"no"}' }, 'shape'],
    ['"data" is not an object', { body: '{"data":"no"}' }, 'shape'],
  ])('when %s the check fails without a dialog', async (_label, fault, kind) => {
    app.server.setFault('getrelease.php', fault);
    app.render('DetailProduk', product);
    await act(() => expect(cekRelease(deps())).rejects.toMatchObject({ kind }));
    expect(dialogs()).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'Belanja di TikTok' })).toBeTruthy();
  });

  test('Beranda starts it with the app id and shows the dialog over the home screen', async () => {
    app.server.setRelease(config.appId, retired);
    app.render('Beranda');
    await waitFor(() => dialog());
    const asked = app.server.requests().filter((r) => r.endpoint === 'getrelease.php');
    expect(asked.map((r) => r.rawBody)).toEqual(['idapp=2']);
    expect(within(dialog()).getByText(retired.title)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Tanya' })).toBeTruthy();
  });

  test('a failure of the check started by Beranda reaches the error log, and home stays usable', async () => {
    app.server.setFault('getrelease.php', { destroy: true });
    app.render('Beranda');
    await waitFor(() => expect(logged.map((entry) => entry.source)).toEqual(['release-check']));
    expect(dialogs()).toHaveLength(0);
    fireEvent.press(screen.getByRole('button', { name: 'Tanya' }));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('FeedbackSheet'));
  });
});

describe('the update dialog', () => {
  async function showFor(release: Record<string, unknown>) {
    app.server.setRelease(config.appId, release);
    app.render('DetailProduk', product);
    await act(() => cekRelease(deps()));
    return dialog();
  }

  test('shows the title, the details in a scroll area and one "Update" button', async () => {
    const details = Array.from({ length: 80 }, (_, i) => `Baris ${i + 1}`).join('\n');
    const shownDialog = await showFor({ ...retired, details });
    expect(within(shownDialog).getByRole('heading')).toHaveTextContent(retired.title);
    const body = within(shownDialog).getByTestId('alert-dialog-content');
    expect(within(body).getByText(details)).toBeTruthy();
    expect(
      within(shownDialog)
        .getAllByRole('button')
        .map((b) => b.props.accessibilityLabel),
    ).toEqual(['Update']);
    expect(shownDialog.props['aria-label']).toBe(retired.title);
  });

  test.each([
    ['missing', 'null', undefined],
    ['a number', '2', 2],
    ['an empty text', '', ''],
  ])('a title that is %s reads "%s"', async (_label, text, title) => {
    const { title: _dropped, ...rest } = retired;
    const shownDialog = await showFor(title === undefined ? rest : { ...rest, title });
    expect(within(shownDialog).getByRole('heading').props.children).toBe(text);
  });

  test.each([
    ['missing', undefined],
    ['a number', 42],
    ['a list', ['a', 'b']],
  ])('details that are %s leave the body empty and "Update" usable', async (_label, details) => {
    const { details: _dropped, ...rest } = retired;
    const shownDialog = await showFor(details === undefined ? rest : { ...rest, details });
    const body = within(shownDialog).getByTestId('alert-dialog-content');
    expect(body).toHaveTextContent('', { exact: true });
    fireEvent.press(within(shownDialog).getByRole('button', { name: 'Update' }));
    await waitFor(() => expect(launchWithHeaders).toHaveBeenCalledWith(retired.goto, header));
  });

  test('neither a tap outside nor the back key closes it, and the screen below stays', async () => {
    await showFor(retired);
    // the modal box hides the barrier from accessibility queries, not from touches
    fireEvent.press(screen.getByTestId('dialog-barrier', { includeHiddenElements: true }));
    expect(dialog()).toBeTruthy();
    let taken = false;
    act(() => {
      taken = pressBack();
    });
    expect(taken).toBe(true);
    expect(app.services.dialogs.dismissTop()).toBe(true);
    expect(dialog()).toBeTruthy();
    expect(navigationRef.getCurrentRoute()?.name).toBe('DetailProduk');
  });

  test('"Update" asks the opener with the header on every press and leaves the dialog open', async () => {
    await showFor(retired);
    fireEvent.press(screen.getByRole('button', { name: 'Update' }));
    fireEvent.press(screen.getByRole('button', { name: 'Update' }));
    await waitFor(() => expect(launchWithHeaders).toHaveBeenCalledTimes(2));
    expect(launchWithHeaders.mock.calls).toEqual([
      [retired.goto, header],
      [retired.goto, header],
    ]);
    expect(header).toEqual({ my_header_key: 'zj_qgwmpi_cytnv' });
    expect(logged).toEqual([]);
    expect(dialog()).toBeTruthy();
  });

  test.each([
    ['a missing "goto"', undefined, 'Could not launch null'],
    [
      'a link the opener refuses',
      'market://details?id=x',
      'Could not launch market://details?id=x',
    ],
  ])('%s ends in the error log and the dialog stays', async (_label, goto, message) => {
    const { goto: _dropped, ...rest } = retired;
    await showFor(goto === undefined ? rest : { ...rest, goto });
    fireEvent.press(screen.getByRole('button', { name: 'Update' }));
    await waitFor(() => expect(logged).toHaveLength(1));
    expect(logged[0]!.source).toBe('update-link');
    expect(logged[0]!.error).toBeInstanceOf(Error);
    expect((logged[0]!.error as Error).message).toBe(message);
    expect(dialog()).toBeTruthy();
  });

  test('an opener that fails outright also ends in the error log, with the dialog still open', async () => {
    const failure = new Error('no activity');
    launchWithHeaders.mockRejectedValue(failure);
    await showFor(retired);
    fireEvent.press(screen.getByRole('button', { name: 'Update' }));
    await waitFor(() => expect(logged).toEqual([{ error: failure, source: 'update-link' }]));
    expect(dialog()).toBeTruthy();
  });
});
