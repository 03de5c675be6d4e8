/**
 * @jest-environment jsdom
 */
import * as phones from './index';

type Variant = typeof import('./index');
const web: Variant = jest.requireActual('./index.web.ts');

describe('the connection coming back', () => {
  test('browsers: each listener hears every online event until it is removed, and never offline', () => {
    const heard: string[] = [];
    const removeA = web.onConnectionReturned(() => heard.push('a'));
    const removeB = web.onConnectionReturned(() => heard.push('b'));
    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('online'));
    removeA();
    removeA();
    window.dispatchEvent(new Event('online'));
    removeB();
    window.dispatchEvent(new Event('online'));
    expect(heard).toEqual(['a', 'b', 'b']);
  });

  test('phones: nothing is ever heard', () => {
    const listener = jest.fn();
    const remove = phones.onConnectionReturned(listener);
    window.dispatchEvent(new Event('online'));
    remove();
    expect(listener).not.toHaveBeenCalled();
  });
});
