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

  test('Tab from the last control goes to the first, Shift+Tab from the first to the last; from outside, Tab goes to the first and Shift+Tab to the last', () => {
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
    // Backwards from outside, the round starts at its end.
    tutup!.blur();
    tab(true);
    expect(document.activeElement).toBe(field);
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
    // Inert only around the top one: the sheet and the screen under it go with the stack.
    expect(inert()).toEqual(['stack']);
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

  // A dialog's own close() can end any dialog, not only the top one.
  describe('two dialogs, closed in either order', () => {
    const open = () => {
      const { root, cari } = build(APP);
      const layers = ['a', 'b'].map((name) => {
        const layer = document.createElement('div');
        layer.id = `dialog-${name}`;
        layer.innerHTML = `<button id="${name}-1">${name} 1</button><button id="${name}-2">${name} 2</button>`;
        root!.append(layer);
        return layer;
      });
      cari!.focus();
      const releaseA = holdFocus(layers[0]!, document.activeElement);
      const releaseB = holdFocus(layers[1]!, document.activeElement);
      expect(inert()).toEqual(['stack', 'dialog-a']);
      expect(document.activeElement?.id).toBe('b-2');
      // As React does it: the dialog's element goes first, its effects end after.
      const close = (which: 'a' | 'b') => {
        layers[which === 'a' ? 0 : 1]!.remove();
        (which === 'a' ? releaseA : releaseB)();
      };
      return { close };
    };

    test('the lower one first: the upper one stays modal and keeps the focus', () => {
      const { close } = open();
      close('a');
      expect(inert()).toEqual(['stack']);
      expect(document.activeElement?.id).toBe('b-2');
      // The control that had the focus when b opened has gone with a: the page's first control.
      close('b');
      expect(inert()).toEqual([]);
      expect(document.activeElement?.id).toBe('tanya');
    });

    test('the upper one first: the lower one is modal again and gets its focus back', () => {
      const { close } = open();
      close('b');
      expect(inert()).toEqual(['stack']);
      expect(document.activeElement?.id).toBe('a-2');
      close('a');
      expect(inert()).toEqual([]);
      expect(document.activeElement?.id).toBe('cari');
    });
  });

  test("a dialog over a sheet whose opener went away: the focus goes to the sheet's first control", () => {
    const { root, sheet, tutup, field } = build(APP);
    const layer = document.createElement('div');
    layer.innerHTML = '<button id="update">Update</button>';
    root!.append(layer);
    const releaseSheet = holdFocus(sheet!, null);
    const releaseDialog = holdFocus(layer, document.activeElement);
    expect(document.activeElement?.id).toBe('update');
    field!.remove();
    layer.remove();
    releaseDialog();
    expect(inert()).toEqual(['home']);
    expect(document.activeElement).toBe(tutup);
    releaseSheet();
  });

  test('a release called twice gives back nothing a second time', () => {
    const { root, sheet } = build(APP);
    const layer = document.createElement('div');
    layer.innerHTML = '<button id="update">Update</button>';
    root!.append(layer);
    const releaseDialog = holdFocus(layer, null);
    releaseDialog();
    const releaseSheet = holdFocus(sheet!, null);
    releaseDialog();
    expect(inert()).toEqual(['home']);
    releaseSheet();
    expect(inert()).toEqual([]);
  });
});
