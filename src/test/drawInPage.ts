// The browser's render tests draw with react-dom into the test's own document, as the web build
// does. Each drawing is taken down after its test, so no root outlives the test that made it.
import { act, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';

// Tells React that these tests drive the DOM through act().
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const roots: Root[] = [];

/** An empty element in the page, for a test that watches it before anything is drawn in it. */
export function pageContainer(): HTMLElement {
  return document.body.appendChild(document.createElement('div'));
}

/** Draws `element` into `container` (a new one in the page by default) and lets its effects run. */
export function drawInPage(element: ReactNode, container = pageContainer()) {
  const root = createRoot(container);
  roots.push(root);
  act(() => root.render(element));
  return { container, root };
}

afterEach(() => {
  for (const root of roots.splice(0)) act(() => root.unmount());
  document.body.innerHTML = '';
});
