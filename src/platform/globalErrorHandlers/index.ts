import type { ErrorLog } from '@/errorLog';
import type { InstallGlobalErrorHandlers } from '@/platform/globalErrorHandlers/types';

interface ErrorUtilsLike {
  getGlobalHandler(): (error: unknown, isFatal?: boolean) => void;
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
}

interface HermesLike {
  enablePromiseRejectionTracker?(options: {
    allRejections: boolean;
    onUnhandled(id: number, rejection: unknown): void;
    onHandled(id: number): void;
  }): void;
}

/**
 * Routes errors that escape every handler to the unhandled-error log instead of the red box or a
 * crash. React Native reports uncaught errors through ErrorUtils. Promise rejections that nobody
 * handles go elsewhere: React Native tracks them only in development builds, and then straight to
 * its own error screen, so Hermes' tracker is pointed at the log in every build.
 */
export const installGlobalErrorHandlers: InstallGlobalErrorHandlers = (log: ErrorLog): void => {
  const errorUtils = (globalThis as { ErrorUtils?: ErrorUtilsLike }).ErrorUtils;
  if (errorUtils) {
    const previous = errorUtils.getGlobalHandler();
    errorUtils.setGlobalHandler((error, isFatal) => {
      log.report(error, isFatal ? 'fatal' : 'global');
      if (__DEV__ && isFatal) previous(error, isFatal);
    });
  }
  const hermes = (globalThis as { HermesInternal?: HermesLike }).HermesInternal;
  hermes?.enablePromiseRejectionTracker?.({
    allRejections: true,
    onUnhandled: (_id, rejection) => log.report(rejection, 'rejection'),
    onHandled: () => {},
  });
};
