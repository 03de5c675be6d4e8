/**
 * @jest-environment jsdom
 */
import { createElement, useRef } from 'react';
import type {
  NativeSyntheticEvent,
  TextInput,
  TextInputChangeEventData,
  TextInputSelectionChangeEventData,
} from 'react-native';
import { act, create, type ReactTestRenderer } from 'react-test-renderer';

import type { CompositionListener } from './index';

type WebVariant = typeof import('./index');
const web: WebVariant = jest.requireActual('./index.web.ts');

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

function field(value: string, start: number, end = start): HTMLInputElement {
  const input = document.createElement('input');
  document.body.append(input);
  input.value = value;
  input.setSelectionRange(start, end);
  return input;
}

describe('the web text field events', () => {
  test('a change takes its cursor from the input element, the event having none', () => {
    const input = field('kaa', 2);
    const event = { nativeEvent: { text: 'kaa' }, target: input };
    expect(
      web.selectionOfChange(event as unknown as NativeSyntheticEvent<TextInputChangeEventData>),
    ).toEqual({ start: 2, end: 2 });
  });

  test('a selection change tells the text the field held, when the event has it', () => {
    const of = (nativeEvent: object) =>
      web.textOfSelectionChange({
        nativeEvent,
      } as NativeSyntheticEvent<TextInputSelectionChangeEventData>);
    expect(of({ selection: { start: 1, end: 1 }, text: 'ka' })).toBe('ka');
    expect(of({ selection: { start: 1, end: 1 } })).toBeUndefined();
  });

  test('composition updates report the range over their text, from where the composition is', async () => {
    const input = field('xk', 1, 2);
    const heard: string[] = [];
    const listener: CompositionListener = {
      composingChange: (range) => heard.push(range ? `${range.start}-${range.end}` : 'none'),
      compositionEnd: () => heard.push('end'),
    };
    function Harness() {
      const ref = useRef(input as unknown as TextInput);
      web.useTextComposition(ref, listener);
      return null;
    }
    let root!: ReactTestRenderer;
    await act(async () => {
      root = create(createElement(Harness));
    });
    input.dispatchEvent(new CompositionEvent('compositionupdate', { data: 'ka' }));
    input.dispatchEvent(new CompositionEvent('compositionupdate', { data: '' }));
    input.dispatchEvent(new CompositionEvent('compositionend', { data: '' }));
    await act(async () => root.unmount());
    input.dispatchEvent(new CompositionEvent('compositionend', { data: '' }));
    expect(heard).toEqual(['1-3', 'none', 'end']);
  });
});
