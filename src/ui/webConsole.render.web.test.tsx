/* eslint-disable @typescript-eslint/no-require-imports -- each row loads the app afresh */
import type { ReactElement } from 'react';

import { nativeDriver } from '@/platform/nativeDriver';

declare const globalThis: { IS_REACT_ACT_ENVIRONMENT?: boolean };
// React's `act` warns through the console when this flag is unset, and such a warning would land
// in the calls that the tests expect to be empty.
globalThis.IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Takes `createElement` as an argument so that the element and the renderer come from the same
 * load of React.
 */
type Drawing = (h: typeof import('react').createElement) => ReactElement;

const decorative: Drawing = (h) =>
  h(require('@/ui/icons/Icon').Icon, { name: 'search', size: 24, color: '#fff' });
const labelled: Drawing = (h) =>
  h(require('@/ui/icons/Icon').Icon, {
    name: 'error',
    size: 24,
    color: '#000',
    accessibilityLabel: 'Gagal',
  });

/**
 * The requires run on each call, so inside `isolateModulesAsync` they resolve to that row's fresh
 * modules.
 */
async function draw(drawing: Drawing): Promise<HTMLElement> {
  const { act, createElement } = require('react') as typeof import('react');
  const { createRoot } = require('react-dom/client') as typeof import('react-dom/client');
  const container = document.body.appendChild(document.createElement('div'));
  const root = createRoot(container);
  await act(async () => root.render(drawing(createElement)));
  // Copied before the unmount, which empties the container.
  const html = container.cloneNode(true) as HTMLElement;
  act(() => root.unmount());
  return html;
}

/**
 * Must be called before the drawing; the returned array keeps filling as the spies catch calls,
 * and nothing reaches the real console.
 */
function logged(): unknown[][] {
  const calls: unknown[][] = [];
  for (const level of ['error', 'warn', 'log'] as const) {
    jest.spyOn(console, level).mockImplementation((...args) => calls.push(args));
  }
  return calls;
}

// `draw` leaves its emptied container in the body, so the body is cleared here along with the
// console spies.
afterEach(() => {
  jest.restoreAllMocks();
  document.body.innerHTML = '';
});

// React names each unknown DOM prop once per load: each row draws in a fresh one.
test.each([
  ['a decorative icon', decorative],
  ['a labelled icon', labelled],
])('%s logs nothing', async (_name, drawing) => {
  const calls = logged();
  await jest.isolateModulesAsync(async () => {
    await draw(drawing);
  });
  expect(calls).toEqual([]);
});

test('a decorative icon is hidden by aria-hidden alone, a labelled one is an image', async () => {
  const hidden = (await draw(decorative)).querySelector('svg')!;
  const image = (await draw(labelled)).querySelector('svg')!;
  // With a single matcher in the list, the negated `arrayContaining` fails as soon as one
  // attribute name contains "important", in any letter case.
  expect([hidden.getAttribute('aria-hidden'), hidden.getAttributeNames()]).toEqual([
    'true',
    expect.not.arrayContaining([expect.stringMatching(/important/i)]),
  ]);
  expect([
    image.getAttribute('role'),
    image.getAttribute('aria-label'),
    image.hasAttribute('aria-hidden'),
  ]).toEqual(['img', 'Gagal', false]);
});

// Jest draws with Animated's mock, which never warns; the browser's Animated decides here.
test('the browser is never asked for a native driver it does not have', () => {
  const calls = logged();
  const helper =
    require('react-native-web/dist/cjs/vendor/react-native/Animated/NativeAnimatedHelper') as {
      shouldUseNativeDriver(config: { useNativeDriver: boolean }): boolean;
    };
  // The helper also answers false when it falls back from a requested native driver, but then it
  // warns; the empty log tells the two apart.
  expect(helper.shouldUseNativeDriver({ useNativeDriver: nativeDriver })).toBe(false);
  expect(calls).toEqual([]);
});
