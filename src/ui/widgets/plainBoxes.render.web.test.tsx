import { createElement } from 'react';
import { Text, View } from 'react-native';
import createWebElement from 'react-native-web/dist/exports/createElement';

import { drawInPage } from '@/test/drawInPage';
import { plainBoxes } from '@/ui/widgets/plainBoxes';

/** The classes react-native-web gives each element drawn, in order. */
function classesOf(...elements: Parameters<typeof createElement>[0][]): string[] {
  const { container } = drawInPage(elements.map((type, key) => createElement(type, { key })));
  return Array.from(container.children).map((element) => element.className);
}

// The plain elements copy the components' base styles: a release of react-native-web that
// changed them would leave the tiles looking unlike every other view and text.
describe('plain boxes', () => {
  test.each([
    ['a View', () => createElement(View), plainBoxes.view$raw],
    ['a Text', () => createElement(Text, null, 'x'), plainBoxes.text$raw],
    [
      'a Text of one line',
      () => createElement(Text, { numberOfLines: 1 }, 'x'),
      [plainBoxes.text$raw, plainBoxes.oneLine],
    ],
    [
      'a Text of two lines',
      () => createElement(Text, { numberOfLines: 2 }, 'x'),
      [plainBoxes.text$raw, plainBoxes.lines],
    ],
  ])('draw %s with the same classes as the component', (_name, component, style) => {
    const Plain = () => createWebElement('div', { style, children: 'x' });
    const [drawn, plain] = classesOf(component, Plain);
    expect(plain).toBe(drawn);
  });
});
