/*
 * Draws the browser's tile into a page and checks the elements it leaves there: one button with
 * its two texts, and a picture that goes from spinning ring to shown image or to the error icon.
 * The image's load and error events and the ends of its animations are dispatched by hand, so each
 * case decides when its picture arrives. Arrived addresses are remembered at module level, so a
 * case that expects the ring needs an address no earlier case has loaded.
 */
import { act, createElement, type ReactElement } from 'react';

import { drawInPage } from '@/test/drawInPage';
import { ProductTile } from '@/ui/toko/ProductTile';

const draw = (element: ReactElement) => drawInPage(element).container;

/**
 * Only the address varies between cases. The title and price are the texts the cases look for; the
 * browser's tile reads neither `details` nor `productLink`.
 */
const product = (img: string) => ({
  id: '1',
  img,
  title: 'Kaos A',
  price: 'Rp 1',
  details: '',
  productLink: '',
});
const tile = (img: string, onPress = () => {}) =>
  createElement(ProductTile, { item: product(img), style: null, onPress });
/**
 * React hears animationend at its root, so the event has to bubble. `act` applies the state change
 * before the next expectation reads the page.
 */
const fire = (node: Element, type: string) =>
  act(() => void node.dispatchEvent(new Event(type, { bubbles: true })));
const ring = (page: HTMLElement) => page.querySelector('[role="progressbar"]');

describe('a tile in the browser', () => {
  test('is one native button, named by its title and price, that a click opens once', () => {
    const onPress = jest.fn();
    const page = draw(tile('https://x.test/a.png', onPress));
    const buttons = page.querySelectorAll('button');
    expect(buttons).toHaveLength(1);
    const button = buttons[0]!;
    // A native button: the browser focuses it and turns Enter and Space into its click.
    expect([button.type, button.tabIndex, button.disabled]).toEqual(['button', 0, false]);
    // The title and the price are drawn with dir="auto", so this finds the button's texts in
    // document order without relying on class names.
    const named = Array.from(button.querySelectorAll('[dir="auto"]')).map(
      (text) => text.textContent,
    );
    expect(named).toEqual(['Kaos A', 'Rp 1']);
    act(() => button.click());
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('handed another product, shows its texts and its picture downloading afresh', () => {
    // The page keeps the pictures that arrived: these two are this case's own.
    const { container: page, root } = drawInPage(tile('https://x.test/c.png'));
    // Takes the first picture out of its loading state, so that a state carried over to the next
    // product would show below.
    fire(page.querySelector('img')!, 'load');
    const next = { ...product('https://x.test/d.png'), title: 'Kaos B', price: 'Rp 2' };
    // Rendering into the same root updates the tile in place, as the grid does with a reused row.
    // The picture is keyed by its address, so c.png's state is dropped and d.png starts again at
    // loading.
    act(() => root.render(createElement(ProductTile, { item: next, style: null, onPress() {} })));
    expect(page.querySelector('img')?.getAttribute('src')).toBe('https://x.test/d.png');
    expect(page.querySelector('[data-testid="tile-picture-loading"]')).not.toBeNull();
    expect(page.textContent).toBe('Kaos BRp 2');
  });
});

describe('a tile picture in the browser', () => {
  test('a plain <img> of the address under the spinning ring, both hidden from screen readers', () => {
    const page = draw(tile('https://x.test/a.png'));
    const img = page.querySelector('img')!;
    // The title is printed under the picture: the picture itself is decoration.
    expect([img.getAttribute('src'), img.getAttribute('alt')]).toEqual([
      'https://x.test/a.png',
      '',
    ]);
    expect(img.closest('[aria-hidden="true"]')).not.toBeNull();
    expect(ring(page)!.closest('[aria-hidden="true"]')).not.toBeNull();
    expect(ring(page)?.getAttribute('aria-label')).toBe('Memuat gambar');
    // A browser reports no progress of an image: the ring spins without a value.
    expect(ring(page)?.hasAttribute('aria-valuenow')).toBe(false);
    expect(page.querySelector('[data-testid="tile-picture-loading"]')).not.toBeNull();
    expect(page.querySelector('[data-expoimage]')).toBeNull();
  });

  test('once arrived, the ring fades over the picture and leaves when its fade has ended', () => {
    const page = draw(tile('https://x.test/a.png'));
    fire(page.querySelector('img')!, 'load');
    // The ring's parent is the element that fades and listens for the end of its animation.
    const indicator = ring(page)!.parentElement!;
    // The loading test id goes as soon as the fade starts, while the ring itself is still in the
    // page.
    expect(page.querySelector('[data-testid="tile-picture-loading"]')).toBeNull();
    // The ring's own turning ends never; an animation that ends inside it is not the fade.
    fire(ring(page)!, 'animationend');
    expect(ring(page)).not.toBeNull();
    fire(indicator, 'animationend');
    expect(ring(page)).toBeNull();
    expect(page.querySelector('img')).not.toBeNull();
  });

  test('a picture found arrived in an animation frame starts its fade there, before its load event', async () => {
    const page = draw(tile('https://x.test/e.png'));
    const img = page.querySelector('img')!;
    // Lets one animation frame pass inside `act`, so that a state change made in that frame is
    // applied before the page is read.
    const nextFrame = () => act(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    await nextFrame();
    expect(page.querySelector('[data-testid="tile-picture-loading"]')).not.toBeNull();
    // The browser has the bytes: the <img> is complete, its load event still to come.
    Object.defineProperties(img, {
      complete: { value: true, configurable: true },
      naturalWidth: { value: 300, configurable: true },
    });
    // No load event has been fired, so only the check made from frame to frame can have moved the
    // tile on.
    await nextFrame();
    expect(page.querySelector('[data-testid="tile-picture-loading"]')).toBeNull();
    expect(ring(page)).not.toBeNull();
  });

  test.each([
    ['a picture that fails', 'https://x.test/missing.png'],
    ['an empty address', ''],
  ])('%s shows the error icon and no picture, with title and price', (_name, img) => {
    const page = draw(tile(img));
    // An empty address starts out failed and never draws an <img>, so there is nothing to fire the
    // error on.
    if (img !== '') fire(page.querySelector('img')!, 'error');
    expect(page.querySelector('img')).toBeNull();
    expect(ring(page)).toBeNull();
    const icon = page.querySelector('[data-testid="tile-picture-error"] svg')!;
    expect([icon.getAttribute('role'), icon.getAttribute('aria-label')]).toEqual([
      'img',
      'Gambar gagal dimuat',
    ]);
    expect(page.textContent).toContain('Kaos A');
    expect(page.textContent).toContain('Rp 1');
  });
});
