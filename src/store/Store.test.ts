import { Store } from './Store';

describe('Store', () => {
  test('starts with a frozen snapshot and replaces it with a frozen one', () => {
    const store = new Store({ count: 0 });
    const first = store.getSnapshot();
    expect(Object.isFrozen(first)).toBe(true);
    store.set({ count: 1 });
    expect(store.getSnapshot()).toEqual({ count: 1 });
    expect(store.getSnapshot()).not.toBe(first);
    expect(Object.isFrozen(store.getSnapshot())).toBe(true);
    expect(first).toEqual({ count: 0 });
  });

  test('tells each listener once per change, in subscription order; an equal value tells nobody', () => {
    const store = new Store(0);
    const told: string[] = [];
    store.subscribe(() => told.push(`a${store.getSnapshot()}`));
    store.subscribe(() => told.push(`b${store.getSnapshot()}`));
    store.set(1);
    store.set(1);
    store.set(Number.NaN);
    store.set(Number.NaN);
    expect(told).toEqual(['a1', 'b1', 'aNaN', 'bNaN']);
  });

  test('subscribe and getSnapshot work unbound, as React calls them', () => {
    const store = new Store('x');
    const { subscribe, getSnapshot } = store;
    const listener = jest.fn();
    const unsubscribe = subscribe(listener);
    store.set('y');
    expect(getSnapshot()).toBe('y');
    unsubscribe();
    store.set('z');
    expect(listener).toHaveBeenCalledTimes(1);
  });

  test('listeners added or removed while being told take effect from the next change', () => {
    const store = new Store(0);
    const told: string[] = [];
    let unsubscribeB = () => {};
    store.subscribe(() => {
      told.push('a');
      unsubscribeB();
      store.subscribe(() => told.push('late'));
    });
    unsubscribeB = store.subscribe(() => told.push('b'));
    store.set(1);
    expect(told).toEqual(['a', 'b']);
    told.length = 0;
    store.set(2);
    expect(told).toEqual(['a', 'late']);
  });

  test('the same function subscribed twice is two subscriptions, each with its own unsubscribe', () => {
    const store = new Store(0);
    const listener = jest.fn();
    const first = store.subscribe(listener);
    store.subscribe(listener);
    store.set(1);
    expect(listener).toHaveBeenCalledTimes(2);
    first();
    store.set(2);
    expect(listener).toHaveBeenCalledTimes(3);
  });

  test('after dispose nobody is told, later changes are dropped and subscribing does nothing', () => {
    const store = new Store(0);
    const before = jest.fn();
    const after = jest.fn();
    store.subscribe(before);
    store.dispose();
    expect(store.isDisposed).toBe(true);
    const unsubscribe = store.subscribe(after);
    store.set(1);
    expect(store.getSnapshot()).toBe(0);
    expect(before).not.toHaveBeenCalled();
    expect(after).not.toHaveBeenCalled();
    expect(unsubscribe).not.toThrow();
  });
});
