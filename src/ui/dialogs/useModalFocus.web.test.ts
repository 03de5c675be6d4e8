/**
 * @jest-environment jsdom
 */
import { holdFocus } from './useModalFocus.web';

function build(html: string): Record<string, HTMLElement> {
  document.body.innerHTML = html;
  return Object.fromEntries(
    Array.from(document.querySelectorAll<HTMLElement>('[id]')).map((element) => [
      element.id,
      element,
    ]),
  );
}

const inert = () => Array.from(document.querySelectorAll('[inert]')).map((element) => element.id);

function tab(shiftKey = false): void {
  const event = new KeyboardEvent('keydown', {
    key: 'Tab',
    shiftKey,
    bubbles: true,
    cancelable: true,
  });
  (document.activeElement ?? document.body).dispatchEvent(event);
}

const APP = `
  <div id="root">
    <div id="stack">
      <div id="home"><button id="tanya">Tanya</button><button id="cari">Cari</button></div>
      <div id="sheet"><button id="tutup">Tutup</button><input id="field" /></div>
    </div>
  </div>`;

describe('holdFocus', () => {
  test('a sheet: the screen under it is inert, its field has the focus, closing gives it back', () => {
    const { tanya, sheet, field } = build(APP);
    tanya!.focus();
    const release = holdFocus(sheet!, tanya!);
    expect(inert()).toEqual(['home']);
    expect(document.activeElement).toBe(field);
    release();
    expect(inert()).toEqual([]);
    expect(document.activeElement).toBe(tanya);
  });

  test('Tab from the last control goes to the first, Shift+Tab from the first to the last', () => {
    const { sheet, tutup, field } = build(APP);
    const release = holdFocus(sheet!, null);
    expect(document.activeElement).toBe(field);
    tab();
    expect(document.activeElement).toBe(tutup);
    tab(true);
    expect(document.activeElement).toBe(field);
    // Focus that slipped out (a click on the page's background) comes back on the next Tab.
    field!.blur();
    tab();
    expect(document.activeElement).toBe(tutup);
    release();
  });

  test('a dialog over a sheet: the sheet goes inert with the stack, and is modal again once the dialog closes', () => {
    const { root, sheet, field } = build(APP);
    const layer = document.createElement('div');
    layer.id = 'dialog';
    layer.innerHTML = '<button id="update">Update</button>';
    root!.append(layer);
    const releaseSheet = holdFocus(sheet!, null);
    expect(document.activeElement).toBe(field);
    const releaseDialog = holdFocus(layer, document.activeElement);
    expect(inert().sort()).toEqual(['home', 'stack']);
    expect(document.activeElement?.id).toBe('update');
    // The sheet's own Tab handling stands aside while the dialog is on top.
    tab();
    expect(document.activeElement?.id).toBe('update');
    layer.remove();
    releaseDialog();
    expect(inert()).toEqual(['home']);
    expect(document.activeElement).toBe(field);
    releaseSheet();
    expect(inert()).toEqual([]);
  });

  test('a dialog without a field focuses its last control, the end of its actions', () => {
    const { root } = build(APP);
    const layer = document.createElement('div');
    layer.innerHTML = '<button id="star">Bintang 1</button><button id="baik">baik</button>';
    root!.append(layer);
    const release = holdFocus(layer, null);
    expect(document.activeElement?.id).toBe('baik');
    release();
  });
});
