import type { DismissKeys } from './dismissKeys';

type Create = (target?: Pick<Window, 'addEventListener' | 'removeEventListener'>) => DismissKeys;

// The browser's variant, through its own file: Jest alone loads the native one.
const createWebKeys: Create = jest.requireActual('./dismissKeys.web.ts').createDismissKeys;

function fakeWindow() {
  const listeners = new Set<(event: KeyboardEvent) => void>();
  return {
    listeners,
    addEventListener: jest.fn((_type: string, listener: (event: KeyboardEvent) => void) =>
      listeners.add(listener),
    ),
    removeEventListener: jest.fn((_type: string, listener: (event: KeyboardEvent) => void) =>
      listeners.delete(listener),
    ),
    press(key: string) {
      const event = { key, preventDefault: jest.fn(), stopPropagation: jest.fn() };
      for (const listener of [...listeners]) listener(event as unknown as KeyboardEvent);
      return event;
    },
  };
}

describe('Escape in the browser', () => {
  test('the latest handler is asked first; the first that takes the key ends the round', () => {
    const target = fakeWindow();
    const keys = createWebKeys(target as unknown as Window);
    const asked: string[] = [];
    keys.add(() => (asked.push('sheet'), true));
    const removeDialog = keys.add(() => (asked.push('dialog'), true));

    const first = target.press('Escape');
    expect(asked).toEqual(['dialog']);
    expect(first.preventDefault).toHaveBeenCalled();

    removeDialog();
    target.press('Escape');
    expect(asked).toEqual(['dialog', 'sheet']);
  });

  test('a handler that refuses passes the key on; other keys reach nobody', () => {
    const target = fakeWindow();
    const keys = createWebKeys(target as unknown as Window);
    const below = jest.fn(() => true);
    keys.add(below);
    keys.add(() => false);
    expect(target.press('Enter').preventDefault).not.toHaveBeenCalled();
    expect(below).not.toHaveBeenCalled();
    target.press('Escape');
    expect(below).toHaveBeenCalledTimes(1);
  });

  test('the page hears keys only while a handler is added, and each app has its own stack', () => {
    const target = fakeWindow();
    const keys = createWebKeys(target as unknown as Window);
    const other = createWebKeys(fakeWindow() as unknown as Window);
    const remove = keys.add(() => true);
    other.add(() => true);
    expect(target.listeners.size).toBe(1);
    remove();
    remove();
    expect(target.listeners.size).toBe(0);
    expect(target.removeEventListener).toHaveBeenCalledTimes(1);
  });
});
