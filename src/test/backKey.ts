import { BackHandler, type HardwareBackPressEvent } from 'react-native';

type Handler = (event: HardwareBackPressEvent) => boolean | null | undefined;

let handlers: Handler[] = [];

/**
 * Records the app's back-key listeners (call in beforeEach; restoreAllMocks undoes it), so that
 * `pressBack` can do what the system back key would.
 */
export function captureBackKey(): void {
  handlers = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
    handlers.push(handler);
    return {
      remove: () => {
        handlers = handlers.filter((h) => h !== handler);
      },
    };
  });
}

/** The latest listener first, until one takes the press; true when one did. */
export function pressBack(): boolean {
  const event: HardwareBackPressEvent = { type: 'hardwareBackPress', timeStamp: Date.now() };
  return [...handlers].reverse().some((handler) => handler(event) === true);
}
