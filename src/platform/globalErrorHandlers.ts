import { reportUnhandled } from '@/platform/errorLog';

interface ErrorUtilsLike {
  getGlobalHandler(): (error: unknown, isFatal?: boolean) => void;
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
}

/**
 * Routes errors that escape every handler to the unhandled-error log instead of the red box or a
 * crash. React Native reports uncaught errors through ErrorUtils; promise rejections that nobody
 * handles are reported by Hermes' rejection tracking, which lands in the same handler.
 */
export function installGlobalErrorHandlers(): void {
  const errorUtils = (globalThis as { ErrorUtils?: ErrorUtilsLike }).ErrorUtils;
  if (!errorUtils) return;
  const previous = errorUtils.getGlobalHandler();
  errorUtils.setGlobalHandler((error, isFatal) => {
    reportUnhandled(error, isFatal ? 'fatal' : 'global');
    if (__DEV__ && isFatal) previous(error, isFatal);
  });
}
